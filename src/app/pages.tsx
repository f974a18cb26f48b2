import { lazy } from './lazyPage.tsx';

// Pages that one subsystem opens in another, loaded on demand so each subsystem is its own chunk. This
// lazy lets the navigator wait for a page's chunk instead of drawing an empty fallback.
export const Pages = {
  LoginScreen: lazy(() => import('../features/account/LoginScreen.tsx')),
  LandingScreenWithBottomBar: lazy(() => import('../features/trips/LandingScreenWithBottomBar.tsx')),
  NotificationListScreen: lazy(() => import('../features/messages/NotificationListScreen.tsx')),
  HelpScreen: lazy(() => import('../features/messages/HelpScreen.tsx')),
  IssueReportScreen: lazy(() => import('../features/messages/IssueReportScreen.tsx')),
  ProfileScreen: lazy(() => import('../features/account/ProfileScreen.tsx')),
  ActiveTripScreen: lazy(() => import('../features/trips/ActiveTripScreen.tsx')),
  ReservationMenuScreen: lazy(() => import('../features/trips/ReservationMenuScreen.tsx')),
  ViewRideDetails1Screen: lazy(() => import('../features/trips/ViewRideDetails1Screen.tsx')),
  ViewRideDetails2Screen: lazy(() => import('../features/trips/ViewRideDetails2Screen.tsx')),
  WhereMyRideScreen: lazy(() => import('../features/trips/WhereMyRideScreen.tsx')),
  StandingOrderListScreen: lazy(() => import('../features/recurring/StandingOrderListScreen.tsx')),
  CreateRequest1Screen: lazy(() => import('../features/booking/CreateRequest1Screen.tsx')),
  CreateRequest4Screen: lazy(() => import('../features/booking/CreateRequest4Screen.tsx')),
  CancelTripListScreen: lazy(() => import('../features/trips/CancelTripListScreen.tsx')),
  CreateRequest2Screen: lazy(() => import('../features/booking/CreateRequest2Screen.tsx')),
  CreateRequest3Screen: lazy(() => import('../features/booking/CreateRequest3Screen.tsx')),
  CreateRequest6Screen: lazy(() => import('../features/booking/CreateRequest6Screen.tsx')),
  CreateRequest8Screen: lazy(() => import('../features/booking/CreateRequest8Screen.tsx')),
  StandingOrderDetailsScreen: lazy(() => import('../features/recurring/StandingOrderDetailsScreen.tsx')),
  StandingOrderStepFourScreen: lazy(() => import('../features/recurring/StandingOrderStepFourScreen.tsx')),
  PharmacyListScreen: lazy(() => import('../features/booking/PharmacyListScreen.tsx')),
};
