import { isRideShareProvider } from '../../api/models/eta.ts';
import type { Trip, TripDay, TripDetail } from '../../api/models/memberTrips.ts';

export type Segment = 'Future' | 'Past';

/** Future days after now, ascending; past days newest first. A day that does not read as a day is skipped. */
export function myTripsDays(detail: TripDetail, segment: Segment, now: Date): TripDay[] {
  return segment === 'Future' ? detail.getFutureTripDays(now) : detail.getPastTripDays().days;
}

/** A leg whose ride-share ride may already be on its way: only such legs are probed for an arrival. */
export function needsArrivalProbe(leg: Trip): boolean {
  return (
    leg.willcall === false &&
    leg.pickupTime !== null &&
    leg.pickupTime !== '' &&
    !leg.isCompleted &&
    isRideShareProvider(leg.subContractorIdText)
  );
}
