// What the live-trip and upcoming-trip pages share: the page title, the trip group looked up in the
// app-wide trips, the leg shown, and the 30 s refresh that follows trips reloaded elsewhere.
import { useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../api/ChangeNotifier.ts';
import { legForSequence, type Trip } from '../../api/models/memberTrips.ts';
import { lookup } from '../../app/viewModels.ts';
import { HomeViewModel } from './HomeViewModel.ts';

export const TRIP_REFRESH_MS = 30_000;

/** The legs of the leg's group; the opened leg alone when the group is gone or empty, so a page never has none. */
export function groupLegs(selectedTrip: Trip, isCurrentTrip: boolean): readonly Trip[] {
  const model = lookup(HomeViewModel);
  const group = isCurrentTrip
    ? model.getTripDetailsForCurrentTrip(selectedTrip)
    : model.getTripDetailsForPendingTrip(selectedTrip);
  return group.legs.length > 0 ? group.legs : [];
}

export interface TripPageState {
  /** The group's legs as last found (never empty). */
  legs: readonly Trip[];
  /** The leg shown. */
  leg: Trip;
  /** The leg selector's key: the shown leg's place in the list ("1" …). */
  selectedKey: ValueNotifier<string>;
  /** Bumped at every refresh tick, so the route is asked again. */
  refreshTick: number;
  /** The member picked a leg. */
  selectLeg(leg: Trip): void;
}

/**
 * Opens on the leg numbered `legSeqNum` (else the group's first) and, every 30 s, looks the group up again
 * and shows the leg with the shown leg's number (else the first). A lookup that finds nothing keeps the
 * legs and the leg last shown. The timer belongs to the page and stops when it closes.
 */
export function useTripPage(
  selectedTrip: Trip,
  isCurrentTrip: boolean,
  legSeqNum: number | null,
  onLeg: (leg: Trip) => void,
): TripPageState {
  const [state, setState] = useState(() => {
    const found = groupLegs(selectedTrip, isCurrentTrip);
    const legs = found.length > 0 ? found : [selectedTrip];
    const leg = legForSequence(legs, legSeqNum) ?? selectedTrip;
    return { legs, leg, refreshTick: 0 };
  });
  const selectedKey = useRef<ValueNotifier<string> | null>(null);
  if (selectedKey.current === null) {
    selectedKey.current = new ValueNotifier(String(Math.max(1, state.legs.indexOf(state.leg) + 1)));
  }
  const latest = useRef(state);
  latest.current = state;
  const onLegRef = useRef(onLeg);
  onLegRef.current = onLeg;

  useEffect(() => {
    onLegRef.current(latest.current.leg);
    const timer = setInterval(() => {
      const found = groupLegs(selectedTrip, isCurrentTrip);
      const now = latest.current;
      const legs = found.length > 0 ? found : now.legs;
      const leg = found.length > 0 ? (legForSequence(legs, now.leg.triplegSeqNum) ?? now.leg) : now.leg;
      const index = legs.indexOf(leg);
      if (selectedKey.current && index >= 0) selectedKey.current.value = String(index + 1);
      setState({ legs, leg, refreshTick: now.refreshTick + 1 });
      onLegRef.current(leg);
    }, TRIP_REFRESH_MS);
    return () => clearInterval(timer);
    // The page is opened for one leg; its props do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    ...state,
    selectedKey: selectedKey.current,
    selectLeg(leg) {
      if (leg === latest.current.leg) return;
      setState((s) => ({ ...s, leg }));
      onLegRef.current(leg);
    },
  };
}
