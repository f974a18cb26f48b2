import { BarePage } from '../../app/BarePage.tsx';
import type { Trip } from '../../api/models/memberTrips.ts';

export interface CreateRequest1ScreenProps {
  isRebook: boolean;
  /** The leg booked again by a rebook. */
  sourceTrip?: Trip;
}

/** The wizard's first step: the level-of-service questions. */
export default function CreateRequest1Screen({ isRebook }: CreateRequest1ScreenProps) {
  return <BarePage title="Book a Trip" testId={isRebook ? 'create-request-1-rebook' : 'create-request-1'} />;
}
