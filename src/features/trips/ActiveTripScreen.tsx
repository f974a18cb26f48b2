import { BarePage } from '../../app/BarePage.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';

export interface ActiveTripScreenProps {
  selectedTrip: Trip;
  isCurrentTrip: boolean;
  /** The leg of the trip to show first; the first leg when no leg has it. */
  legSeqNum: number | null;
}

/** The live trip of one leg. */
export default function ActiveTripScreen({ selectedTrip }: ActiveTripScreenProps) {
  return <BarePage title="Live Trip" testId={`active-trip-${selectedTrip.tripLegId ?? ''}`} />;
}
