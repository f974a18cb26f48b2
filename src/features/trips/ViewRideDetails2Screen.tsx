import { BarePage } from '../../app/BarePage.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';

export interface ViewRideDetails2ScreenProps {
  selectedTrip: Trip;
  isCurrentTrip: boolean;
  legSeqNum: number | null;
}

/** The details of an upcoming trip. */
export default function ViewRideDetails2Screen({ selectedTrip }: ViewRideDetails2ScreenProps) {
  return <BarePage title="Trip Details" testId={`trip-details-${selectedTrip.tripLegId ?? ''}`} />;
}
