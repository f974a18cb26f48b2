import { BarePage } from '../../app/BarePage.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';

/** Where the vehicle of one leg is now. */
export default function WhereMyRideScreen({ trip }: { trip: Trip }) {
  return <BarePage title="Where’s My Ride" testId={`where-my-ride-${trip.tripLegId ?? ''}`} />;
}
