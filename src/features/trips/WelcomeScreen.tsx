import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useGuardedAction } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { lookup, lookupShared, useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { navigateToCreateRequestPage } from './bookingEntry.tsx';
import { HomeRefreshContext } from './homeRefresh.ts';
import { appointmentOfTheDayText, BookingTiles, getReservationText, TripsArea } from './HomeTripList.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { PullToRefresh } from './PullToRefresh.tsx';
import './home.css';
import { usePageTitle } from '../../app/usePageTitle.ts';

export const HOME_REFRESH_MS = 30_000;

function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => fn());
}

export const TRIPS_NOT_LOADED_TEXT = 'Your trips could not be loaded.';

/** In place of the empty-day text when no trip list has come in: the pull and the timer try again. */
function TripsNotLoaded() {
  return (
    <p className="home-empty" role="alert" data-testid="home-trips-failed">
      <strong>{TRIPS_NOT_LOADED_TEXT}</strong>
    </p>
  );
}

type TripsAreaState = 'placeholders' | 'failed' | 'list';

function tripsAreaState(home: HomeViewModel): TripsAreaState {
  const shimmer = home.showShimmer.value;
  if (shimmer && home.placeholdersDue) return 'placeholders';
  return !shimmer && home.tripsNotLoaded ? 'failed' : 'list';
}

/**
 * What the trips area shows of the loading flag. The flag falls a frame after the answer; the page is
 * drawn again then only when that changes what it shows, not in the frame that paints the first cards.
 */
function useTripsAreaState(home: HomeViewModel): TripsAreaState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      home.showShimmer.addListener(onChange);
      return () => home.showShimmer.removeListener(onChange);
    },
    [home],
  );
  return useSyncExternalStore(subscribe, () => tripsAreaState(home));
}

/**
 * The Home tab: the booking tiles and today's trips, fetched again every 30 s while the page exists and on
 * pull-to-refresh. Made afresh each time the tab is shown; closing it stops the timer.
 */
export default function WelcomeScreen() {
  usePageTitle('Home');
  const home = useViewModel(HomeViewModel);
  const areaState = useTripsAreaState(home);
  const route = useOptionalRoute();
  const [refreshTick, setRefreshTick] = useState(0);
  // One list per answer: a redraw of the page hands the list the same groups, so it is not drawn again.
  const tripDetail = home.tripDetail;
  const groups = useMemo(() => tripDetail.getCurrentTripsList(), [tripDetail]);
  const opened = useRef(false);

  const refresh = useCallback(() => {
    setRefreshTick((tick) => tick + 1);
    void lookup(HomeViewModel).getMemberTrips();
  }, []);

  useEffect(() => {
    // Once per page, also when a development render runs effects twice.
    if (opened.current) return;
    opened.current = true;
    const trips = lookup(HomeViewModel);
    const booking = lookupShared('booking');
    void trips.getMemberTrips({ showLoadingShimmer: true });
    void trips.getUserName();
    void trips.getNotificationCount();
    afterFrame(() => booking.setIsFromSO(false));
    booking.recentPickupAddresses = [];
    booking.recentDropAddresses = [];
  }, []);

  useEffect(() => {
    const refreshTimer = setInterval(refresh, HOME_REFRESH_MS);
    return () => clearInterval(refreshTimer);
  }, [refresh]);

  // Both tiles share one guard: a double tap, or a tap on each, opens one wizard.
  const [book] = useGuardedAction(async (recurring: boolean) => {
    lookupShared('booking').setIsFromSO(recurring);
    await navigateToCreateRequestPage(route?.navigator);
  });

  return (
    <div className="home-page" data-testid="home-page">
      <AppBarWidget showNotificationIcon showHelpIcon height={45} />
      <h1 className="visually-hidden">Home</h1>
      <PullToRefresh onRefresh={refresh} label="Today's trips">
        <HomeRefreshContext.Provider value={refreshTick}>
          <div className="home-content">
            {getReservationText()}
            <BookingTiles onBook={(recurring) => void book(recurring)} />
            {appointmentOfTheDayText()}
            {areaState === 'failed' ? (
              <TripsNotLoaded />
            ) : (
              <TripsArea showShimmer={areaState === 'placeholders'} groups={groups} />
            )}
          </div>
        </HomeRefreshContext.Provider>
      </PullToRefresh>
    </div>
  );
}
