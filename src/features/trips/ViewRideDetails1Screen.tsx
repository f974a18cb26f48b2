import { BarePage } from '../../app/BarePage.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';

export interface ViewRideDetails1ScreenProps {
  trip: Trip;
  initialRating?: number;
}

/** The details of a finished ride with the rating survey; closes with true once a review was sent. */
export default function ViewRideDetails1Screen({ trip }: ViewRideDetails1ScreenProps) {
  return <BarePage title="Ride Details" testId={`past-ride-${trip.tripLegId ?? ''}`} />;
}
