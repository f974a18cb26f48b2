import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ApiService } from '../../api/ApiService.ts';
import type { CurrentTrip, Trip } from '../../api/models/memberTrips.ts';
import { offMainThread } from '../../api/offThreadFetch.ts';
import { AppShimmer } from './AppShimmer.tsx';
import { CustomTripScheduledWidget } from './CustomTripScheduledWidget.tsx';
import { TintedIcon } from './TintedIcon.tsx';
import { TripCompletedWidget } from './TripCompletedWidget.tsx';
import { hasHomeEtaRow, isHomeLiveCard, titleLeg } from './tripCardRules.ts';
import { CardEtaBoard, nextTask, type EtaLeg } from './cardEtaBoard.ts';
import { HomeRefreshContext } from './homeRefresh.ts';
import { CardEtaBoardContext, getETAFromTrip } from './useCardEta.ts';
import './home.css';
import { afterFollowingFrame } from '../../app/afterPaint.ts';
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

/**
 * One trip's cards, the first `drawn` of them. Groups below the first screen skip their layout until
 * scrolled near; those on it are laid out at once, so the first screen can be measured as it is drawn.
 */
const TripGroupCard = memo(function TripGroupCard({
  group,
  drawn,
  onFirstScreen,
}: {
  group: CurrentTrip;
  drawn: number;
  onFirstScreen: boolean;
}) {
  const legs = group.legs;
  const title = titleLeg(legs)?.treatmentType ?? '';
  const keys = uniqueKeys(legs, (t: Trip) => t.tripLegId);
  return (
    <section
      className={onFirstScreen ? 'trip-group is-first-screen' : 'trip-group'}
      data-testid={`trip-group-${group.tripId ?? ''}`}
      aria-label={title || 'Trip'}
    >
      <h3 className="trip-group-title">{title}</h3>
      {legs
        .slice(0, drawn)
        .map((leg, i) =>
          isHomeLiveCard(leg) ? (
            <CustomTripScheduledWidget key={keys[i]} trip={leg} />
          ) : (
            <TripCompletedWidget
              key={keys[i]}
              trip={leg}
              isCurrentTrip
              isPastTrip={false}
              isListCard={false}
            />
          ),
        )}
    </section>
  );
});

// The cards' car picture (home.css, `.trip-card-car`) is fetched while the trips load: fetched when the
// first card is styled, its request and answer would fall between the answer's task and the frame that paints it.
const CAR_IMAGE = '/assets/images/small_car_image.png';
// Kept: a picture nobody holds can leave the memory cache, and the card's style would then ask for it again.
let carImage: HTMLImageElement | null = null;
function askCarImage(): void {
  if (carImage || typeof Image === 'undefined') return;
  carImage = new Image();
  carImage.src = CAR_IMAGE;
}

/** The day's trips: placeholders while the first fetch runs, the empty-day text, or one card per trip. */
export function TripsArea({ showShimmer, groups }: { showShimmer: boolean; groups: readonly CurrentTrip[] }) {
  useEffect(askCarImage, []);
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

// The window's height, read when this module loads and on each resize: read while the answer is drawn,
// it would have the browser lay out the page as it was, in the middle of the answer's task.
let windowHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });
}

/**
 * The cards drawn with the answer before the screen is measured: with the page above them a card takes
 * some 400 px of the screen, so at least this many are on it and most phones need no second pass.
 */
function firstPassLegs(): number {
  return Math.max(1, Math.floor(windowHeight / 400));
}
/** The cards each later batch adds. */
export const BATCH_LEGS = 16;

/** What a group costs of the drawn count: one per card, one for a group without cards. */
const unitsOf = (group: CurrentTrip) => Math.max(1, group.legs.length);

/** The bottom of the area the list is seen in: its scrolling ancestor, or the window. */
function visibleBottom(el: HTMLElement): number {
  let bottom = window.innerHeight;
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') {
      bottom = Math.min(bottom, p.getBoundingClientRect().bottom);
      break;
    }
  }
  return bottom;
}

/**
 * How many more cards the first screen needs below the `drawn` ones, from their measured height; none
 * once the list reaches the bottom of what is seen, or when nothing can be measured.
 */
function cardsToFill(list: HTMLElement | null, drawn: number): number {
  if (!list || drawn <= 0) return 0;
  const box = list.getBoundingClientRect();
  const perCard = box.height / drawn;
  const gap = visibleBottom(list) - box.bottom;
  if (perCard <= 0 || gap <= 0) return 0;
  return Math.ceil(gap / perCard);
}

/**
 * How many cards to draw: the first screen with the answer itself (measured before it is painted, so the
 * screen is filled and nothing below it is drawn yet), then the rest in small batches, each in a task of
 * its own, so a long day never holds the page for long and a tap waits at most one batch. The count
 * only grows: a later answer of the same day redraws what is there and goes on from there.
 */
function useBatchedCount(
  groups: readonly CurrentTrip[],
  board: CardEtaBoard,
  list: RefObject<HTMLDivElement | null>,
  settled: boolean,
): { count: number; complete: boolean; firstScreen: number; filled: boolean } {
  const [shown, setShown] = useState(firstPassLegs);
  // The count that filled the first screen; until then every card drawn is on it.
  const [filledAt, setFilledAt] = useState<number | null>(null);
  const total = useMemo(() => groups.reduce((sum, g) => sum + unitsOf(g), 0), [groups]);
  useLayoutEffect(() => {
    if (filledAt !== null) return;
    const more = shown >= total ? 0 : cardsToFill(list.current, shown);
    if (more > 0) setShown((n) => n + more);
    else setFilledAt(shown);
  }, [filledAt, shown, total, list]);
  // The ETA requests go out first: the member waits for those, not for cards below the screen.
  useEffect(() => {
    if (filledAt === null || !settled || shown >= total) return;
    return board.whenSent(() => setShown((n) => n + BATCH_LEGS));
  }, [filledAt, settled, shown, total, board]);
  return {
    count: Math.min(total, shown),
    complete: shown >= total,
    firstScreen: filledAt ?? shown,
    filled: filledAt !== null,
  };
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
function useEtaBoard(groups: readonly CurrentTrip[], settled: boolean): CardEtaBoard {
  const refreshTick = useContext(HomeRefreshContext);
  // A long day's ETAs come by the hundred: the browser's work for each is done off the page's thread.
  const [board] = useState(
    () =>
      new CardEtaBoard((legId, providerId) =>
        getETAFromTrip(legId, providerId, new ApiService(offMainThread.fetch)),
      ),
  );
  useEffect(() => {
    board.open();
    return () => board.close();
  }, [board]);
  // Sorted out in a task of its own, not in the one that draws the first screen.
  useEffect(() => {
    if (!settled) return;
    return nextTask(() => board.want(etaLegsOf(groups), refreshTick));
  }, [board, groups, refreshTick, settled]);
  return board;
}

// A redraw of the page around it (the placeholders' flag falling) leaves the list as it is.
const TripGroups = memo(function TripGroups({ groups }: { groups: readonly CurrentTrip[] }) {
  // The ETAs and the later batches start once the first screen is on screen, and keep going from then on.
  const [settled, setSettled] = useState(false);
  // The board first: its requests are asked for before the next batch waits for them.
  const board = useEtaBoard(groups, settled);
  const list = useRef<HTMLDivElement>(null);
  const { count, complete, firstScreen, filled } = useBatchedCount(groups, board, list, settled);
  useEffect(() => {
    if (!filled || settled) return;
    // Work started before that frame would queue in front of it: the first cards show, the next frame waits.
    return afterFollowingFrame(() => setSettled(true));
  }, [filled, settled]);
  // Once per answer, not at every batch: the list is drawn again for each.
  const keys = useMemo(() => uniqueKeys(groups, (g) => g.tripId), [groups]);
  const drawn: Array<{ group: CurrentTrip; key: string; legs: number; onFirstScreen: boolean }> = [];
  for (let i = 0, from = 0; i < groups.length && from < count; i++) {
    const group = groups[i]!;
    drawn.push({
      group,
      key: keys[i]!,
      legs: Math.min(group.legs.length, count - from),
      onFirstScreen: from < firstScreen,
    });
    from += unitsOf(group);
  }
  return (
    <CardEtaBoardContext.Provider value={board}>
      <div
        ref={list}
        className="home-placeholders"
        data-testid="home-trips"
        data-complete={complete ? 'true' : 'false'}
      >
        {drawn.map(({ group, key, legs, onFirstScreen }) => (
          <TripGroupCard key={key} group={group} drawn={legs} onFirstScreen={onFirstScreen} />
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
