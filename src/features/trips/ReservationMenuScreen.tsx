import { BarePage } from '../../app/BarePage.tsx';

/** The My Trips tab. */
export default function ReservationMenuScreen() {
  return <BarePage title="My Trips" testId="my-trips" />;
}
