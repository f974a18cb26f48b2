// Views the live-trip page and the upcoming-trip details share: the title bar, the leg selector with the
// shown leg's addresses and route, the notice of a cancelled, rejected or unscheduled leg, and the status chip.
import { useEffect } from 'react';
import type { ValueNotifier } from '../../api/ChangeNotifier.ts';
import { TripStatus, type Trip } from '../../api/models/memberTrips.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { navigatorKey } from '../../app/navigator.ts';
import { useValue } from '../../app/useNotifier.ts';
import { RideTitleBar } from './RideTitleBar.tsx';
import { legRouteEnds, RouteMap } from './RouteMap.tsx';
import { statusBadgeColors } from './tripCardRules.ts';
import type { TripPageState } from './useTripPage.ts';
import './home.css';

/** "Trip Details" with a back arrow that closes the page it sits on. */
export function rideDetailsTitleBar() {
  return <RideDetailsTitleBar />;
}

function RideDetailsTitleBar() {
  const route = useOptionalRoute();
  return (
    <RideTitleBar title="Trip Details" onBack={() => (route ? route.pop() : navigatorKey.current.pop())} />
  );
}

/** Keys "1" to n with the labels "Ride 1" to "Ride n", by place in the list, not by sequence number. */
export function loadSegments(legs: readonly Trip[]): Map<string, string> {
  const segments = new Map<string, string>();
  legs.forEach((_, i) => segments.set(String(i + 1), `Ride ${i + 1}`));
  return segments;
}

/**
 * The leg a selected key stands for. A key that names no segment (a page preselecting a sequence number
 * larger than the number of legs) stands for the first leg; no legs give none.
 */
export function legForKey(legs: readonly Trip[], key: string): Trip | undefined {
  const k = /^\d+$/.test(key) ? Number(key) : NaN;
  return (Number.isInteger(k) && k >= 1 ? legs[k - 1] : undefined) ?? legs[0];
}

/**
 * One segment per leg. The host learns the leg of the selection when the selector first shows and at each
 * change of the selection or of the legs.
 */
export function TripLegSegmentWidget({
  selectedValue,
  onLegSelected,
  legs,
}: {
  selectedValue: ValueNotifier<string>;
  onLegSelected: (leg: Trip) => void;
  legs: readonly Trip[];
}) {
  const selected = useValue(selectedValue);
  const segments = [...loadSegments(legs)];
  useEffect(() => {
    const leg = legForKey(legs, selected);
    if (leg) onLegSelected(leg);
    // The callback is the host's; a new function on each redraw is no new selection.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, legs]);
  return (
    <div className="leg-segments">
      <div className="leg-segments-control" role="group" aria-label="Rides of this trip">
        {segments.map(([key, label]) => (
          <button
            key={key}
            type="button"
            className="leg-segment"
            aria-pressed={key === selected}
            onClick={() => (selectedValue.value = key)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="leg-segments-line" />
    </div>
  );
}

/** The shown leg's pickup time and full addresses, as its page words them. */
export interface LegAddresses {
  pickupTimeText: string;
  fullPickupAddress: string;
  fullDropOffAddress: string;
}

/**
 * The leg part of a trip page: the leg selector when the trip has two legs or more, the shown leg's pickup
 * time and addresses (ruled off under each address on the upcoming-trip page), and its route.
 */
export function TripLegView({
  page,
  leg,
  addresses,
  ruled = false,
}: {
  page: TripPageState;
  leg: Trip;
  addresses: LegAddresses;
  ruled?: boolean;
}) {
  return (
    <>
      {page.legs.length >= 2 && (
        <TripLegSegmentWidget
          selectedValue={page.selectedKey}
          legs={page.legs}
          onLegSelected={page.selectLeg}
        />
      )}
      <div className="tp-address-block">
        <img src="/assets/images/small_car_image.png" alt="" />
        <div className="tp-addresses">
          <div className="tp-spread">
            <span className="tp-label">Pickup Address</span>
            <span className="tp-label" data-testid="pickup-time">
              {addresses.pickupTimeText}
            </span>
          </div>
          <span className="tp-text">{addresses.fullPickupAddress}</span>
          {ruled && <hr />}
          <span className="tp-label">Drop off Address</span>
          <span className="tp-text">{addresses.fullDropOffAddress}</span>
          {ruled && <hr />}
        </div>
      </div>
      <RouteMap ends={legRouteEnds(leg)} refreshTick={page.refreshTick} height={280} />
    </>
  );
}

/** The chip with the name of the leg's status in its status colours. */
export function StatusWidget({ trip }: { trip: Trip }) {
  const badge = statusBadgeColors(trip.status);
  const color = badge.text;
  return (
    <span
      className="status-chip"
      style={{ color, background: badge.back, borderColor: color }}
      data-testid="status-chip"
    >
      {trip.getStatus()}
    </span>
  );
}

export type NoticePage = 'liveTrip' | 'upcomingTrip';

/** The title and message of a leg's notice; the upcoming-trip page gives the reason of a refusal. */
export function noticeTexts(leg: Trip, page: NoticePage): { title: string; message: string } {
  const upcoming = page === 'upcomingTrip';
  switch (leg.status) {
    case TripStatus.Cancelled:
      return upcoming
        ? { title: 'Ride is cancelled due to', message: leg.reason }
        : { title: 'Ride is cancelled', message: 'The ride has been cancelled.' };
    case TripStatus.Rejected:
      return upcoming
        ? { title: 'Ride is Rejected due to', message: leg.reason }
        : { title: 'Ride is Rejected', message: 'The ride has been Rejected' };
    case TripStatus.Unscheduled:
      return { title: 'Ride is unscheduled', message: 'The ride is not scheduled yet.' };
    default:
      return { title: 'Ride is unscheduled', message: 'The driver will be assigned soon.' };
  }
}

/** The notice of a leg: the status chip for a cancelled or rejected leg, then its title and message. */
export function rideIsUnScheduledWidget(leg: Trip, page: NoticePage) {
  const { title, message } = noticeTexts(leg, page);
  const refused = leg.status === TripStatus.Cancelled || leg.status === TripStatus.Rejected;
  return (
    <div className="ride-notice" data-testid="ride-notice">
      {refused && <StatusWidget trip={leg} />}
      <div className="ride-notice-text">
        <strong>{title}</strong>
        <span>{message}</span>
      </div>
    </div>
  );
}
