import { memo, useContext, useEffect, useState } from 'react';
import type { CurrentTrip, Trip } from '../../api/models/memberTrips.ts';
import { AppShimmer } from './AppShimmer.tsx';
import { CustomTripScheduledWidget } from './CustomTripScheduledWidget.tsx';
import { TintedIcon } from './TintedIcon.tsx';
import { TripCompletedWidget } from './TripCompletedWidget.tsx';
import { hasHomeEtaRow, isHomeLiveCard, titleLeg } from './tripCardRules.ts';
import { CardEtaBoard, nextTask, type EtaLeg } from './cardEtaBoard.ts';
import { HomeRefreshContext } from './homeRefresh.ts';
import { CardEtaBoardContext, getETAFromTrip } from './useCardEta.ts';
import './home.css';
import { Palette } from '../../app/colors.ts';
import { lookup } from '../../app/viewModels.ts';
import { HomeViewModel } from './HomeViewModel.ts';

const PLACEHOLDERS = [0, 1, 2, 3, 4, 5] as const;

/** Keys unique within a list even when the broker repeats an id (or sends none). */
function uniqueKeys<T>(items: readonly T[], id: (item: T) => number | null): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = String(id(item) ?? 'none');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}-${count}`;
  });
}

const TripGroupCard = memo(function TripGroupCard({ group }: { group: CurrentTrip }) {
  const legs = group.legs;
  const title = titleLeg(legs)?.treatmentType ?? '';
  const keys = uniqueKeys(legs, (t: Trip) => t.tripLegId);
  return (
    <section
      className="trip-group"
      data-testid={`trip-group-${group.tripId ?? ''}`}
      aria-label={title || 'Trip'}
    >
      <h3 className="trip-group-title">{title}</h3>
      {legs.map((leg, i) =>
        isHomeLiveCard(leg) ? (
          <CustomTripScheduledWidget key={keys[i]} trip={leg} />
        ) : (
          <TripCompletedWidget key={keys[i]} trip={leg} isCurrentTrip isPastTrip={false} isListCard={false} />
        ),
      )}
    </section>
  );
});

/** The day's trips: placeholders while the first fetch runs, the empty-day text, or one card per trip. */
export function TripsArea({ showShimmer, groups }: { showShimmer: boolean; groups: readonly CurrentTrip[] }) {
  // Once the fetch has answered the cards are drawn at once, not a frame later with the flag.
  if (showShimmer && lookup(HomeViewModel).placeholdersDue) {
    return (
      <div role="status" aria-label="Loading trips" data-testid="home-placeholders">
        <AppShimmer
          child={
            <div className="home-placeholders">
              {PLACEHOLDERS.map((i) => (
                <AppShimmer key={i} child={<div className="home-placeholder" />} />
              ))}
            </div>
          }
        />
      </div>
    );
  }
  if (groups.length === 0) return noDatFoundFound();
  return <TripGroups groups={groups} />;
}

/** About one phone screen of cards (a card is some 250 px tall): drawn with the answer itself. */
export const FIRST_SCREEN_LEGS = 4;
/** The cards each later batch adds. */
export const BATCH_LEGS = 16;

/** The number of groups from `from` on that hold at least `legs` cards (one group at least). */
function groupsHolding(groups: readonly CurrentTrip[], from: number, legs: number): number {
  let end = from;
  let cards = 0;
  while (end < groups.length && (end === from || cards < legs)) {
    cards += Math.max(1, groups[end]!.legs.length);
    end += 1;
  }
  return end;
}

/**
 * How many groups to draw: the first screen at once, then the rest in small batches, each in a task
 * of its own, so a long day never holds the page for long and a tap waits at most one batch. The
 * count only grows: a later answer of the same day redraws what is there and goes on from there.
 */
function useBatchedCount(groups: readonly CurrentTrip[], board: CardEtaBoard): number {
  const [shown, setShown] = useState(() => groupsHolding(groups, 0, FIRST_SCREEN_LEGS));
  const total = groups.length;
  // The ETA requests go out first: the member waits for those, not for cards below the screen.
  useEffect(() => {
    if (shown >= total) return;
    return board.whenSent(() => setShown((n) => Math.max(n, groupsHolding(groups, n, BATCH_LEGS))));
  }, [shown, total, groups, board]);
  return Math.min(total, shown);
}

/** The legs of the list that show an ETA row, each with the id and vendor code its request is made with. */
function etaLegsOf(groups: readonly CurrentTrip[]): EtaLeg[] {
  const legs: EtaLeg[] = [];
  for (const group of groups) {
    for (const leg of group.legs) {
      if (isHomeLiveCard(leg) && hasHomeEtaRow(leg)) {
        legs.push({ legId: leg.tripLegId ?? 0, providerId: leg.subContractorIdText });
      }
    }
  }
  return legs;
}

/**
 * The list's ETA board: every leg with an ETA row is asked for once per refresh, in tasks after the one
 * on screen, whether its card is drawn yet or not.
 */
function useEtaBoard(groups: readonly CurrentTrip[]): CardEtaBoard {
  const refreshTick = useContext(HomeRefreshContext);
  const [board] = useState(() => new CardEtaBoard(getETAFromTrip));
  useEffect(() => {
    board.open();
    return () => board.close();
  }, [board]);
  // Sorted out in a task of its own, not in the one that draws the first screen.
  useEffect(() => nextTask(() => board.want(etaLegsOf(groups), refreshTick)), [board, groups, refreshTick]);
  return board;
}

// A redraw of the page around it (the placeholders' flag falling) leaves the list as it is.
const TripGroups = memo(function TripGroups({ groups }: { groups: readonly CurrentTrip[] }) {
  // The board first: its requests are asked for before the next batch waits for them.
  const board = useEtaBoard(groups);
  const count = useBatchedCount(groups, board);
  const keys = uniqueKeys(groups, (g) => g.tripId);
  return (
    <CardEtaBoardContext.Provider value={board}>
      <div
        className="home-placeholders"
        data-testid="home-trips"
        data-complete={count >= groups.length ? 'true' : 'false'}
      >
        {groups.slice(0, count).map((group, i) => (
          <TripGroupCard key={keys[i]} group={group} />
        ))}
      </div>
    </CardEtaBoardContext.Provider>
  );
});

/** The empty-day text; the leg-cancellation list shows it too. */
export function noDatFoundFound() {
  return (
    <p className="home-empty" data-testid="home-empty">
      <span>Relax,</span>
      <strong>no reservations for today! </strong>
    </p>
  );
}

export function getReservationText() {
  return <h2 className="home-heading">Reservations</h2>;
}

export function appointmentOfTheDayText() {
  return <h2 className="home-heading">Appointments of the Day</h2>;
}

/** The two booking tiles; always enabled. */
export function BookingTiles({ onBook }: { onBook: (recurring: boolean) => void }) {
  return (
    <div className="home-tiles">
      <button type="button" className="home-tile" onClick={() => onBook(false)}>
        <TintedIcon path="assets/icons/ic_car.svg" color={Palette.tripBlue} size={36} />
        <span>Book a Trip</span>
      </button>
      <button type="button" className="home-tile" onClick={() => onBook(true)}>
        <TintedIcon path="assets/icons/ic_recurring.svg" color={Palette.purple} size={36} />
        <span>Book Recurring Trip</span>
      </button>
    </div>
  );
}
