import { lazy } from 'react';

// Pages that one subsystem opens in another, loaded on demand so each subsystem is its own chunk.
export const Pages = {
  LoginScreen: lazy(() => import('../features/account/LoginScreen.tsx')),
  LandingScreenWithBottomBar: lazy(() => import('../features/trips/LandingScreenWithBottomBar.tsx')),
  NotificationListScreen: lazy(() => import('../features/messages/NotificationListScreen.tsx')),
  HelpScreen: lazy(() => import('../features/messages/HelpScreen.tsx')),
  IssueReportScreen: lazy(() => import('../features/messages/IssueReportScreen.tsx')),
  ProfileScreen: lazy(() => import('../features/account/ProfileScreen.tsx')),
};
