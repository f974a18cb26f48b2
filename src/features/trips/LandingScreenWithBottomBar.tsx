/*
 * Draws the signed-in shell: one tab page at a time above a bar with four tabs and a booking
 * button. The selected index is the single piece of state; it picks the page, the highlighted cell
 * and the key that remounts the body. Taps set it to the tapped tab and the back rule sets it to
 * 0. Two background loads start once per shell, ahead of the effects of the first page.
 */
import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { lookupShared } from '../../app/viewModels.ts';
import { BaseScaffold } from '../../kit/BaseScaffold.tsx';
import { navigateToCreateRequestPage } from './bookingEntry.tsx';
import { getCommonConfiguration, getMemberFWAStatus } from './shellLoads.ts';
import { TintedIcon } from './TintedIcon.tsx';
import { useTabBackRule } from './useTabBackRule.ts';
import WelcomeScreen from './WelcomeScreen.tsx';
import './home.css';
import { Palette } from '../../app/colors.ts';

export interface LandingScreenWithBottomBarProps {
  /** The tab shown first: 0 Home, 1 My Trips, 2 Recurring Trips, 3 Profile. */
  initialIndex?: number;
}

/**
 * A tab's position here is its index everywhere: the icons below, the cases of tabPage and the
 * cells of the bar must keep the same order. The length also sets the upper bound in validTab.
 */
export const tabLabels = ['Home', 'My Trips', 'Recurring Trips', 'Profile'] as const;
const tabIcons = [
  'assets/icons/ic_home.svg',
  'assets/icons/ic_car.svg',
  'assets/icons/ic_file.svg',
  'assets/icons/ic_profile.svg',
] as const;
/**
 * The palette's error text colour simply marks the selected tab here; it signals no error.
 */
const SELECTED = Palette.errorText;
const UNSELECTED = Palette.primary;

/** A tab page made afresh each time it is shown. */
function tabPage(index: number): ReactNode {
  // Index 0 has no case of its own and falls to the default, so Home is also the page for any
  // index not listed.
  switch (index) {
    case 1:
      return <Pages.ReservationMenuScreen />;
    case 2:
      return <Pages.StandingOrderListScreen />;
    case 3:
      return <Pages.ProfileScreen />;
    default:
      return <WelcomeScreen />;
  }
}

/**
 * Anything that is not a whole number from 0 to 3 opens Home: 4, -1, 1.5 and NaN all give 0.
 */
function validTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < tabLabels.length ? index : 0;
}

/**
 * The signed-in root: four tabs and the centre button that starts a booking. Each new shell refreshes the
 * FWA status and the common configuration the booking gates read.
 */
export default function LandingScreenWithBottomBar({ initialIndex = 0 }: LandingScreenWithBottomBarProps) {
  // The initial index is read on the first render; a later change of the prop does not move a
  // shell that is already mounted.
  const [selectedIndex, setSelectedIndex] = useState(() => validTab(initialIndex));
  const route = useOptionalRoute();
  const loaded = useRef(false);

  // Started as the shell is created, before the Home tab inside it asks for the trips: a layout effect
  // runs before the tab's own effects.
  useLayoutEffect(() => {
    // StrictMode runs the effect twice on one mount. The ref survives that, so the loads are not
    // sent a second time.
    if (loaded.current) return;
    loaded.current = true;
    void getMemberFWAStatus();
    void getCommonConfiguration();
  }, []);

  // The back button selects Home by the same state change as a tap, so the page left behind is
  // unmounted too.
  useTabBackRule(() => setSelectedIndex(0));

  const onItemTapped = (index: number) => setSelectedIndex(index);

  const [bookTrip] = useGuardedAction(async () => {
    // Cleared before the booking checks start, since a flag left over from a recurring booking
    // would otherwise carry into this one.
    lookupShared('booking').setIsFromSO(false);
    await navigateToCreateRequestPage(route?.navigator);
  });

  const cell = (index: number) => {
    const selected = index === selectedIndex;
    return (
      <button
        key={index}
        type="button"
        className="shell-tab"
        aria-current={selected ? 'page' : undefined}
        onClick={() => onItemTapped(index)}
      >
        <TintedIcon
          path={tabIcons[index] ?? tabIcons[0]}
          color={selected ? SELECTED : UNSELECTED}
          size={24}
        />
        <span>{tabLabels[index]}</span>
      </button>
    );
  };

  // The key on the body changes with the index, so the old page is discarded with its state and
  // the new one mounts afresh; tapping the selected tab again changes nothing. The bar sits
  // outside the Suspense, so it stays usable while a page is still loading.
  return (
    <BaseScaffold
      child={
        <div className="shell" data-testid={`landing-${selectedIndex}`}>
          <div className="shell-body" key={selectedIndex}>
            <Suspense fallback={<div className="shell-loading" aria-busy="true" />}>
              {tabPage(selectedIndex)}
            </Suspense>
          </div>
          <nav className="shell-bar" aria-label="Tabs">
            {cell(0)}
            {cell(1)}
            <span className="shell-centre-gap">
              <button
                type="button"
                className="shell-book"
                aria-label="BOOK TRIP"
                onClick={() => void bookTrip()}
              >
                {'BOOK\nTRIP'}
              </button>
            </span>
            {cell(2)}
            {cell(3)}
          </nav>
        </div>
      }
    />
  );
}
