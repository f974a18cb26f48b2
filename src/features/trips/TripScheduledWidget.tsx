import { useEffect, useRef } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { useViewModel } from '../../app/viewModels.ts';
import { customImage } from '../../kit/viewBuilders.tsx';
import { rebookTrip } from './bookingEntry.tsx';
import { dialCallCentre } from './callCentre.ts';
import { CardLink, DottedRule, PhoneSquare } from './CardParts.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { StarRatingBar, StarRatingDisplay } from './StarRatingBar.tsx';
import { CardColors, listEtaBadge, scheduledCardView } from './tripCardRules.ts';
import { useMountedRef, useOpenOnce } from './useMountedRef.ts';
import './home.css';

export interface TripScheduledWidgetProps {
  imageUrl: string;
  trip: Trip;
  isCurrentTrip: boolean;
  showRebook?: boolean;
  hideLiveRows: boolean;
}

/** The My Trips card of a Scheduled leg on a day not after now; redrawn whenever the trips view model notifies. */
export function TripScheduledWidget({
  imageUrl,
  trip,
  isCurrentTrip,
  showRebook = false,
  hideLiveRows,
}: TripScheduledWidgetProps) {
  const home = useViewModel(HomeViewModel);
  const view = scheduledCardView(trip, { hideLiveRows, showRebook });
  const mounted = useMountedRef();
  const openOnce = useOpenOnce();
  const shownLeg = useRef(trip);
  useEffect(() => {
    if (shownLeg.current === trip) return;
    shownLeg.current = trip;
    console.debug(`trip updated: ${JSON.stringify(trip.toJson())}`);
  }, [trip]);

  // The last ETA answer of this very leg, so no card shows another leg's minutes.
  const badge = listEtaBadge(home.etaResponseFor(trip.tripLegId));
  const hasEta = home.getETAForTrip(trip.tripLegId) !== '';
  const rebookLink = view.rebook ? (
    <CardLink onPress={() => void rebookTrip(trip)}>Rebook</CardLink>
  ) : (
    <span />
  );

  return (
    <article
      className="trip-card is-shadowed"
      data-testid={`trip-card-${trip.tripLegId ?? ''}`}
      aria-label={`${view.pickupTime}, ${view.treatmentType}`}
      onClick={() => {
        if (mounted.current) void navigateToPage(<Pages.ViewRideDetails1Screen trip={trip} />);
      }}
    >
      <button type="button" className="trip-card-open">
        <span>{view.pickupTime}</span>
        <span>{view.treatmentType}</span>
      </button>
      <DottedRule />
      <div className="trip-card-row">
        <div className="trip-card-image">{customImage(imageUrl, '100%')}</div>
        <div className="trip-card-addresses">
          <span className="trip-card-label">Pick-up</span>
          <span className="trip-card-address">{view.pickupAddress}</span>
          <span className="trip-card-label">Drop-off</span>
          <span className="trip-card-address">{view.dropoffAddress}</span>
        </div>
      </div>
      {view.etaRow && (
        <div className="trip-card-row" data-testid="eta-row">
          {badge.kind === 'minutes' ? (
            <span className="eta-badge" data-testid="eta-badge">
              {badge.text}
            </span>
          ) : (
            <PhoneSquare />
          )}
          <div className="trip-card-status">
            <span>Ride is on the way</span>
            {hasEta && (
              <CardLink onPress={() => void navigateToPage(<Pages.WhereMyRideScreen trip={trip} />)}>
                View on map
              </CardLink>
            )}
          </div>
        </div>
      )}
      {view.callRow && (
        <button
          type="button"
          className="trip-card-call"
          onClick={(e) => {
            e.stopPropagation();
            void dialCallCentre();
          }}
        >
          <PhoneSquare />
          <span className="trip-card-status">
            <span>Ride is on the way</span>
            <span className="trip-card-link-text">Call to get ETA</span>
          </span>
        </button>
      )}
      {view.activateTrip && (
        <>
          <DottedRule />
          <button
            type="button"
            className="trip-card-outlined"
            onClick={(e) => {
              e.stopPropagation();
              void navigateToPage(
                <Pages.ActiveTripScreen selectedTrip={trip} isCurrentTrip={isCurrentTrip} legSeqNum={1} />,
              );
            }}
          >
            Activate Trip
          </button>
        </>
      )}
      {view.rating !== null && (
        <>
          <DottedRule />
          <div className="trip-card-rating">
            {rebookLink}
            <div className="trip-card-rating-right">
              {view.rating === 'rate' ? (
                <>
                  <span style={{ color: CardColors.rateRide, fontWeight: 600 }}>Rate this Ride?</span>
                  <StarRatingBar
                    rating={trip.averageFeedbackRating}
                    label="Rate this Ride?"
                    onRatingUpdate={() =>
                      openOnce(() =>
                        navigateToPage(<Pages.ViewRideDetails1Screen trip={trip} initialRating={0} />),
                      )
                    }
                  />
                </>
              ) : (
                <>
                  <span style={{ fontWeight: 600 }}>Ride rated</span>
                  <StarRatingDisplay rating={trip.averageFeedbackRating} />
                </>
              )}
            </div>
          </div>
        </>
      )}
    </article>
  );
}
