import { BarePage } from '../../app/BarePage.tsx';

export interface LandingScreenWithBottomBarProps {
  initialIndex?: number;
}

export default function LandingScreenWithBottomBar({ initialIndex = 0 }: LandingScreenWithBottomBarProps) {
  return <BarePage title="Home" testId={`landing-${initialIndex}`} />;
}
