import { BarePage } from '../../app/BarePage.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';

export interface CreateRequest4ScreenProps {
  isRebook: boolean;
  sourceTrip?: Trip;
}

/** The wizard's appointment step. */
export default function CreateRequest4Screen({ isRebook }: CreateRequest4ScreenProps) {
  return (
    <BarePage title="Appointment Info" testId={isRebook ? 'create-request-4-rebook' : 'create-request-4'} />
  );
}
