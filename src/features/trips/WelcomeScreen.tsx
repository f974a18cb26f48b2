import { useCallback, useEffect, useRef, useState } from 'react';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { useValue } from '../../app/useNotifier.ts';
import { lookup, lookupShared, useViewModel } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { navigateToCreateRequestPage } from './bookingEntry.tsx';
import { HomeRefreshContext } from './homeRefresh.ts';
import { appointmentOfTheDayText, BookingTiles, getReservationText, TripsArea } from './HomeTripList.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { PullToRefresh } from './PullToRefresh.tsx';
import './home.css';

export const HOME_REFRESH_MS = 30_000;

function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => fn());
}

/**
 * The Home tab: the booking tiles and today's trips, fetched again every 30 s while the page exists and on
 * pull-to-refresh. Made afresh each time the tab is shown; closing it stops the timer.
 */
export default function WelcomeScreen() {
  const home = useViewModel(HomeViewModel);
  const showShimmer = useValue(home.showShimmer);
  const route = useOptionalRoute();
  const [refreshTick, setRefreshTick] = useState(0);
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

  const book = (recurring: boolean) => {
    lookupShared('booking').setIsFromSO(recurring);
    void navigateToCreateRequestPage(route?.navigator);
  };

  return (
    <div className="home-page" data-testid="home-page">
      <AppBarWidget showNotificationIcon showHelpIcon height={45} />
      <PullToRefresh onRefresh={refresh} label="Today's trips">
        <HomeRefreshContext.Provider value={refreshTick}>
          <div className="home-content">
            {getReservationText()}
            <BookingTiles onBook={book} />
            {appointmentOfTheDayText()}
            <TripsArea showShimmer={showShimmer} groups={home.tripDetail.getCurrentTripsList()} />
          </div>
        </HomeRefreshContext.Provider>
      </PullToRefresh>
    </div>
  );
}
