import { memo, useContext } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { dialCallCentre } from './callCentre.ts';
import { CardLink, DottedRule, EtaBadgeView, PhoneSquare } from './CardParts.tsx';
import { HomeRefreshContext } from './homeRefresh.ts';
import { StarRatingBar, StarRatingDisplay } from './StarRatingBar.tsx';
import { CardColors, homeCardView, homeEtaBadge, SCHEDULED_STATUS_LINE } from './tripCardRules.ts';
import { useCardEta } from './useCardEta.ts';
import { useMountedRef, useOpenOnce } from './useMountedRef.ts';
import './home.css';

/** Today's card of a Scheduled or Unscheduled leg on Home. */
export const CustomTripScheduledWidget = memo(function CustomTripScheduledWidget({ trip }: { trip: Trip }) {
  const view = homeCardView(trip);
  const refreshTick = useContext(HomeRefreshContext);
  const eta = useCardEta(trip.tripLegId, trip.subContractorIdText, view.etaRow, refreshTick);
  const mounted = useMountedRef();
  const openOnce = useOpenOnce();
  const statusLine = eta.etaStatusText === '' ? SCHEDULED_STATUS_LINE : eta.etaStatusText;

  const openLiveTrip = () => {
    if (!mounted.current) return;
    void navigateToPage(
      <Pages.ActiveTripScreen selectedTrip={trip} isCurrentTrip legSeqNum={trip.triplegSeqNum} />,
    );
  };

  return (
    <article
      className="trip-card is-bordered"
      data-testid={`trip-card-${trip.tripLegId ?? ''}`}
      aria-label={`${view.seqText}, ${view.timeText}`}
      onClick={openLiveTrip}
    >
      <button type="button" className="trip-card-open">
        <span>{view.seqText}</span>
        <span>{view.timeText}</span>
      </button>
      <DottedRule />
      <div className="trip-card-row">
        <img className="trip-card-car" src="/assets/images/small_car_image.png" alt="" />
        <div className="trip-card-addresses">
          <span className="trip-card-label">Pick-up</span>
          <span className="trip-card-address">{view.pickupAddress}</span>
          <span className="trip-card-label">Drop-off</span>
          <span className="trip-card-address">{view.dropoffAddress}</span>
        </div>
      </div>
      {view.vendorLine !== null && (
        <>
          <DottedRule />
          <span>{view.vendorLine}</span>
        </>
      )}
      {view.etaRow && (
        <div className="trip-card-row" data-testid="eta-row">
          <EtaBadgeView badge={homeEtaBadge(eta.fetch, eta.isEtaStatusKnown)} />
          <div className="trip-card-status">
            <span data-testid="ride-status">{statusLine}</span>
            {eta.isEtaStatusKnown && (
              <CardLink onPress={() => void navigateToPage(<Pages.WhereMyRideScreen trip={trip} />)}>
                View on map
              </CardLink>
            )}
          </div>
        </div>
      )}
      {view.callRow !== null && (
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
            <span>{statusLine}</span>
            <span className="trip-card-link-text">{view.callRow}</span>
          </span>
        </button>
      )}
      {view.activateRide && (
        <>
          <DottedRule />
          <button
            type="button"
            className="trip-card-outlined"
            onClick={(e) => {
              e.stopPropagation();
              openLiveTrip();
            }}
          >
            Activate Ride
          </button>
        </>
      )}
      {view.rating !== null && (
        <>
          <DottedRule />
          <div className="trip-card-rating">
            <span style={{ color: CardColors.green, fontWeight: 600 }}>Completed</span>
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
});
