import { memo, useContext } from 'react';
import type { Trip } from '../../api/models/memberTrips.ts';
import { useMountedRef } from '../../app/useMountedRef.ts';
import {
  ActivateRow,
  CallRow,
  CardAddressRows,
  CardRatingRow,
  CarPicture,
  DottedRule,
  EtaBadgeView,
  EtaRow,
  openActiveTrip,
  useCardOpener,
  sameCardProps,
} from './CardParts.tsx';
import { HomeRefreshContext } from './homeRefresh.ts';
import { CardColors, homeCardView, homeEtaBadge, SCHEDULED_STATUS_LINE } from './tripCardRules.ts';
import { useCardEta } from './useCardEta.ts';
import './home.css';

/** Today's card of a Scheduled or Unscheduled leg on Home. */
export const CustomTripScheduledWidget = memo(function CustomTripScheduledWidget({ trip }: { trip: Trip }) {
  const view = homeCardView(trip);
  const refreshTick = useContext(HomeRefreshContext);
  const eta = useCardEta(trip.tripLegId, trip.subContractorIdText, view.etaRow, refreshTick);
  const mounted = useMountedRef();
  const statusLine = eta.etaStatusText === '' ? SCHEDULED_STATUS_LINE : eta.etaStatusText;

  const openOnce = useCardOpener();
  const openLiveTrip = () => {
    if (!mounted.current) return;
    openOnce(() => openActiveTrip(trip, true, trip.triplegSeqNum));
  };

  return (
    <article
      className="trip-card is-bordered"
      data-testid={`trip-card-${trip.tripLegId ?? ''}`}
      aria-label={`${view.seqText}, ${view.timeText}`}
      onClick={openLiveTrip}
    >
      <CardAddressRows
        titleStart={view.seqText}
        titleEnd={view.timeText}
        picture={<CarPicture />}
        pickupAddress={view.pickupAddress}
        dropoffAddress={view.dropoffAddress}
      />
      {view.vendorLine !== null && (
        <>
          <DottedRule />
          <span>{view.vendorLine}</span>
        </>
      )}
      {view.etaRow && (
        <EtaRow
          trip={trip}
          badge={<EtaBadgeView badge={homeEtaBadge(eta.fetch, eta.isEtaStatusKnown)} />}
          status={<span data-testid="ride-status">{statusLine}</span>}
          showMapLink={eta.isEtaStatusKnown}
        />
      )}
      {view.callRow !== null && <CallRow status={statusLine} link={view.callRow} />}
      {view.activateRide && <ActivateRow label="Activate Ride" onPress={openLiveTrip} />}
      {view.rating !== null && (
        <CardRatingRow
          trip={trip}
          rating={view.rating}
          start={<span style={{ color: CardColors.green, fontWeight: 600 }}>Completed</span>}
        />
      )}
    </article>
  );
}, sameCardProps);
