import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ApiService } from '../../api/ApiService.ts';
import type { EtaResponse } from '../../api/models/eta.ts';
import { HomeRepository } from '../../api/repositories/HomeRepository.ts';
import { etaKey, fetchStateOf, NO_ETA, type CardEtaBoard } from './cardEtaBoard.ts';
import { rideStatusOf, type EtaFetchState } from './tripCardRules.ts';

/**
 * One ETA request of a card: the answer and the provider's status in words (null when it carries none).
 * `service` sends it; the Home list hands one that sends from the request worker.
 */
export async function getETAFromTrip(
  tripLegId: number,
  providerId: string,
  service: ApiService = new ApiService(),
): Promise<{ answer: EtaResponse; status: { sentence: string; known: boolean } | null }> {
  const answer = await new HomeRepository(service).getTripETA(tripLegId);
  return { answer, status: rideStatusOf(providerId, answer) };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

export interface CardEta {
  fetch: EtaFetchState;
  etaStatusText: string;
  isEtaStatusKnown: boolean;
}

/** The Home list's ETAs; a card outside the list (none given) asks for its own. */
export const CardEtaBoardContext = createContext<CardEtaBoard | null>(null);

const noSubscription = () => () => undefined;

/**
 * The card's ETA: asked when the row appears and again at each `refreshTick`, never on a mere redraw, so an
 * answer that redraws the page cannot start another request. The status line keeps its last text when an
 * answer carries no status or the request fails. Inside the Home list the list's board asks (before the
 * card is drawn, once per refresh) and the card only reads the answer.
 */
export function useCardEta(
  tripLegId: number | null,
  providerId: string,
  enabled: boolean,
  refreshTick: number,
): CardEta {
  const board = useContext(CardEtaBoardContext);
  const key = etaKey(tripLegId ?? 0, providerId);
  const subscribe = useCallback(
    (listener: () => void) => (board ? board.subscribe(key, listener) : noSubscription()),
    [board, key],
  );
  const fromBoard = useSyncExternalStore(subscribe, () => (board ? board.stateOf(key) : NO_ETA));
  // The request a render stands for; the answer kept is pending until it answers this one. Derived,
  // not set in an effect, so a card draws once as pending and once per answer.
  const request = `${key}|${refreshTick}`;
  const [kept, setKept] = useState<{ answer: EtaResponse | null; lastError: string | null; for: string }>({
    answer: null,
    lastError: null,
    for: '',
  });
  const [status, setStatus] = useState({ etaStatusText: '', isEtaStatusKnown: false });

  useEffect(() => {
    if (!enabled || board) return;
    let live = true;
    getETAFromTrip(tripLegId ?? 0, providerId).then(
      ({ answer, status: read }) => {
        if (!live) return;
        if (read) setStatus({ etaStatusText: read.sentence, isEtaStatusKnown: read.known });
        setKept({ answer, lastError: null, for: request });
      },
      (e: unknown) => {
        if (!live) return;
        setKept({ answer: null, lastError: errorText(e), for: request });
      },
    );
    return () => {
      live = false;
    };
  }, [tripLegId, providerId, enabled, refreshTick, request, board]);

  if (board) {
    return {
      fetch: fetchStateOf(fromBoard, enabled, refreshTick),
      etaStatusText: fromBoard.etaStatusText,
      isEtaStatusKnown: fromBoard.isEtaStatusKnown,
    };
  }
  const fetch: EtaFetchState = {
    pending: enabled && kept.for !== request,
    answer: kept.answer,
    lastError: kept.lastError,
  };
  return { fetch, ...status };
}
