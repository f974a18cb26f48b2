import { useEffect, useRef } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { navigateToPage } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { useMountedRef } from '../../app/useMountedRef.ts';
import { useViewModel } from '../../app/viewModels.ts';
import { customImage } from '../../kit/viewBuilders.tsx';
import { rebookTrip } from './bookingEntry.tsx';
import {
  ActivateRow,
  CallRow,
  CardAddressRows,
  CardLink,
  CardRatingRow,
  EtaRow,
  openActiveTrip,
  PhoneSquare,
  useCardOpener,
} from './CardParts.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { listEtaBadge, scheduledCardView } from './tripCardRules.ts';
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
  const openOnce = useCardOpener();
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
    <CardLink onPress={() => openOnce(() => rebookTrip(trip))}>Rebook</CardLink>
  ) : (
    <span />
  );

  return (
    <article
      className="trip-card is-shadowed"
      data-testid={`trip-card-${trip.tripLegId ?? ''}`}
      aria-label={`${view.pickupTime}, ${view.treatmentType}`}
      onClick={() => {
        if (mounted.current) openOnce(() => navigateToPage(<Pages.ViewRideDetails1Screen trip={trip} />));
      }}
    >
      <CardAddressRows
        titleStart={view.pickupTime}
        titleEnd={view.treatmentType}
        picture={<div className="trip-card-image">{customImage(imageUrl, '100%')}</div>}
        pickupAddress={view.pickupAddress}
        dropoffAddress={view.dropoffAddress}
      />
      {view.etaRow && (
        <EtaRow
          trip={trip}
          badge={
            badge.kind === 'minutes' ? (
              <span className="eta-badge" data-testid="eta-badge">
                {badge.text}
              </span>
            ) : (
              <PhoneSquare />
            )
          }
          status={<span>Ride is on the way</span>}
          showMapLink={hasEta}
        />
      )}
      {view.callRow && <CallRow status="Ride is on the way" link="Call to get ETA" />}
      {view.activateTrip && (
        <ActivateRow
          label="Activate Trip"
          onPress={() => openOnce(() => openActiveTrip(trip, isCurrentTrip, 1))}
        />
      )}
      {view.rating !== null && <CardRatingRow trip={trip} rating={view.rating} start={rebookLink} />}
    </article>
  );
}
