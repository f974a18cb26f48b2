import { BarePage } from '../../app/BarePage.tsx';

export default function HelpScreen() {
  return <BarePage title="Help" />;
}
