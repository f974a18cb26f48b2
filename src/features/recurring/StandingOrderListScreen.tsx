import { BarePage } from '../../app/BarePage.tsx';

/** The Recurring Trips tab. */
export default function StandingOrderListScreen() {
  return <BarePage title="Recurring Trips" testId="recurring-trips" />;
}
