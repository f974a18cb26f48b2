/*
 * Renders the signed-in shell inside a navigator with a scripted broker and checks its start-up
 * loads, tab switching, back-button rule and booking button. Pages are recognised by test ids, and
 * the shell itself by "landing-" plus the selected index. Requests seen by the harness show what
 * was loaded and in which order. The back-button tests use the real window.history, so they wait a
 * little after each step for its event to arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { tripsAnswer } from '../../api/models/memberTrips.fixture.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { lookup } from '../../app/viewModels.ts';
import { CreateRequestModel } from '../booking/CreateRequestModel.ts';
import LandingScreenWithBottomBar from './LandingScreenWithBottomBar.tsx';
import { setUpTripsTest, tearDownTripsTest, type TripsTest } from './tripsTestHarness.tsx';

let t: TripsTest;
beforeEach(() => {
  t = setUpTripsTest();
  // Every test starts from a day without trips, so Home settles on its empty view unless a test
  // scripts another answer.
  t.broker['v2/MemberTrips'] = { json: tripsAnswer({}) };
});
afterEach(() => {
  tearDownTripsTest();
});

/**
 * A function and not a stored result, so each use queries the page as it is now. Limiting the
 * search to the navigation keeps equal button names inside a tab page out of it.
 */
const tabs = () => within(screen.getByRole('navigation', { name: 'Tabs' }));

describe('the signed-in shell', () => {
  it('starts the FWA and configuration loads once, then shows Home', async () => {
    t.show(<LandingScreenWithBottomBar initialIndex={0} />);
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    await waitFor(() => expect(t.calls('v2/GetCommonConfiguration')).toHaveLength(1));
    // Other requests, such as the trip fetch, are filtered out; what is left must be exactly these
    // two, in this order and without repeats.
    const loads = t.seen
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.endsWith('CheckFWAStatus') || p.endsWith('GetCommonConfiguration'));
    expect(loads).toEqual(['/api/v2/CheckFWAStatus', '/api/v2/GetCommonConfiguration']);
    expect(tabs().getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  });

  it.each<[number, string, string]>([
    [1, 'My Trips', 'my-trips'],
    [2, 'Recurring Trips', 'recurring-trips'],
  ])('opens on tab %i when told', async (index, label, page) => {
    t.show(<LandingScreenWithBottomBar initialIndex={index} />);
    expect(await screen.findByTestId(page)).toBeInTheDocument();
    expect(tabs().getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  });

  it('discards the page it leaves: back on Home the trips are fetched again with placeholders', async () => {
    t.show(<LandingScreenWithBottomBar />);
    await screen.findByTestId('home-empty');
    await userEvent.click(tabs().getByRole('button', { name: 'My Trips' }));
    expect(await screen.findByTestId('my-trips')).toBeInTheDocument();
    // Leaving a tab unmounts its page instead of hiding it, which is what makes the return to Home
    // fetch again.
    expect(screen.queryByTestId('home-page')).toBeNull();
    await userEvent.click(tabs().getByRole('button', { name: 'Home' }));
    await screen.findByTestId('home-page');
    // Home at first, My Trips when it opens, Home again.
    await waitFor(() => expect(t.calls('v2/MemberTrips')).toHaveLength(3));
  });

  it('the back button on another tab selects Home', async () => {
    t.show(<LandingScreenWithBottomBar />);
    await userEvent.click(tabs().getByRole('button', { name: 'Recurring Trips' }));
    await screen.findByTestId('recurring-trips');
    await act(async () => {
      // history.back only schedules the navigation. The short wait inside act lets the event
      // arrive and the resulting state change render before the assertions.
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(await screen.findByTestId('home-page')).toBeInTheDocument();
    expect(screen.getByTestId('landing-0')).toBeInTheDocument();
  });

  it('the back button on Home does nothing, again and again, and the guard stays armed', async () => {
    t.show(<LandingScreenWithBottomBar />);
    await screen.findByTestId('home-page');
    // Taken once the shell has settled. If handling a back step piled up entries, the length would
    // differ from this at the end.
    const depth = window.history.length;
    // Repeated because a guard that was not set up again would stop the first back step and let a
    // later one through.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        window.history.back();
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(screen.getByTestId('landing-0')).toBeInTheDocument();
      // The entry on top must again be the tab guard's own after each back step, ready for the
      // next one.
      expect(window.history.state).toMatchObject({ orvanta: 'tab' });
    }
    expect(window.history.length).toBe(depth);
  });

  it('opened on My Trips under StrictMode, it stays there until the back button selects Home', async () => {
    // StrictMode mounts effects, cleans them up and mounts them again in development, so the back
    // rule's history handling goes through an extra cycle here.
    void t.nav.push(
      <StrictMode>
        <LandingScreenWithBottomBar initialIndex={1} />
      </StrictMode>,
    );
    render(<NavigatorView navigator={t.nav} />);
    await screen.findByTestId('my-trips');
    // Leaves time for a late history event from that extra cycle; if one were taken for a back
    // press, the shell would have jumped to tab 0.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('landing-1')).toBeInTheDocument();
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(await screen.findByTestId('landing-0')).toBeInTheDocument();
  });

  it('"BOOK TRIP" turns the recurring flag off and runs the booking checks', async () => {
    // Set to true first, so that finding it false at the end proves the button reset it.
    lookup(CreateRequestModel).isFromSO = true;
    // With no trips remaining the booking checks stop at the limit dialog, which shows that the
    // button ran them instead of opening the wizard directly.
    t.seed({ client_id: 13, member_lob: 'MCR', remained_trips: 0, commonconfig_data: '{}' });
    t.show(<LandingScreenWithBottomBar />);
    await userEvent.click(screen.getByRole('button', { name: 'BOOK TRIP' }));
    expect(await screen.findByRole('dialog', { name: 'Trip limit reached' })).toBeInTheDocument();
    expect(lookup(CreateRequestModel).isFromSO).toBe(false);
  });
});
