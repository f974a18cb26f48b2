import type { EtaResponse } from '../../api/models/eta.ts';
import { currentEra, KeyedRequestSequence } from '../../api/requestSequence.ts';
import { holdUsageLog } from '../../api/repositories/HomeRepository.ts';
import type { EtaFetchState } from './tripCardRules.ts';

/** What a card shows of its leg's ETA; `answeredFor` is the refresh its answer (or error) stands for. */
export interface CardEtaState {
  readonly answer: EtaResponse | null;
  readonly lastError: string | null;
  readonly answeredFor: number | null;
  readonly etaStatusText: string;
  readonly isEtaStatusKnown: boolean;
}

export const NO_ETA: CardEtaState = {
  answer: null,
  lastError: null,
  answeredFor: null,
  etaStatusText: '',
  isEtaStatusKnown: false,
};

/** A leg that shows an ETA row, by the id and vendor code its request is made with. */
export interface EtaLeg {
  readonly legId: number;
  readonly providerId: string;
}

export type EtaFetcher = (
  legId: number,
  providerId: string,
) => Promise<{ answer: EtaResponse; status: { sentence: string; known: boolean } | null }>;

export const etaKey = (legId: number, providerId: string) => `${legId}|${providerId}`;

/** The fetch state of a card drawn for `refresh`: pending until the answer of that refresh is in. */
export function fetchStateOf(state: CardEtaState, enabled: boolean, refresh: number): EtaFetchState {
  return {
    pending: enabled && state.answeredFor !== refresh,
    answer: state.answer,
    lastError: state.lastError,
  };
}

interface Entry {
  readonly leg: EtaLeg;
  state: CardEtaState;
  /** The refresh of the last request begun (or queued). */
  askedFor: number | null;
}

/** Requests sent per task: a burst of them never holds the page for long. */
const REQUESTS_PER_TASK = 10;
/** The first task of a burst, right after the list was drawn, sends fewer: the next frame comes soon. */
const FIRST_REQUESTS = 3;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

/** Runs `fn` in a task of its own after what is queued; a message, so a held page clock does not hold it. */
export function nextTask(fn: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/**
 * The ETAs of the Home list's cards. The list hands it every leg with an ETA row at each refresh and
 * change of the trips; it asks each once per refresh, in tasks of their own after the one that drew the
 * list, whether or not its card has been drawn yet, a few requests per task. The cards read the answers. A late answer
 * of an older request for a leg, or any after a sign-out or after the list closed, is dropped.
 */
export class CardEtaBoard {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly sequence = new KeyedRequestSequence<string>();
  private queue: Array<{ entry: Entry; refresh: number; era: number }> = [];
  private sending = false;
  private releaseLog: (() => void) | null = null;
  private closed = false;
  private waiters: Array<() => void> = [];

  constructor(
    private readonly fetchEta: EtaFetcher,
    private readonly next: (fn: () => void) => void = (fn) => void nextTask(fn),
  ) {}

  /**
   * The legs listed now, at refresh `refresh`: those not asked for at this refresh are asked, those no
   * longer listed are forgotten.
   */
  want(legs: readonly EtaLeg[], refresh: number): void {
    if (this.closed) return;
    const listed = new Set<string>();
    for (const leg of legs) {
      const key = etaKey(leg.legId, leg.providerId);
      if (listed.has(key)) continue;
      listed.add(key);
      let entry = this.entries.get(key);
      if (!entry) {
        entry = { leg, state: NO_ETA, askedFor: null };
        this.entries.set(key, entry);
      }
      if (entry.askedFor === refresh) continue;
      entry.askedFor = refresh;
      this.queue.push({ entry, refresh, era: currentEra() });
    }
    for (const key of [...this.entries.keys()]) {
      if (listed.has(key)) continue;
      this.entries.delete(key);
      this.sequence.forget(key);
    }
    if (this.queue.length > 0 && !this.sending) {
      this.sending = true;
      // The log posts of earlier answers wait until these requests are out.
      this.releaseLog ??= holdUsageLog();
      this.next(() => this.sendSome(true));
    }
  }

  /** The state of a leg's card; the same object until it changes. */
  stateOf(key: string): CardEtaState {
    return this.entries.get(key)?.state ?? NO_ETA;
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      current?.delete(listener);
      if (current?.size === 0) this.listeners.delete(key);
    };
  }

  /**
   * Runs `fn` in a task of its own once the requests asked for so far are out, so that drawing more
   * cards never holds them back; answers a cancel.
   */
  whenSent(fn: () => void): () => void {
    let live = true;
    const run = () => {
      if (!live) return;
      // Requests asked for meanwhile go first too.
      if (this.sending) this.waiters.push(run);
      else fn();
    };
    if (this.sending) this.waiters.push(run);
    else this.next(run);
    return () => {
      live = false;
      this.waiters = this.waiters.filter((w) => w !== run);
    };
  }

  /** The list is on the page (again, after a development remount closed it). */
  open(): void {
    this.closed = false;
  }

  /** The list has closed: nothing more is sent and no answer lands. */
  close(): void {
    this.closed = true;
    this.queue = [];
    this.waiters = [];
    this.entries.clear();
    this.listeners.clear();
    this.releaseLog?.();
    this.releaseLog = null;
  }

  private sendSome(first = false): void {
    const batch = this.queue.splice(0, first ? FIRST_REQUESTS : REQUESTS_PER_TASK);
    for (const item of batch) this.send(item.entry, item.refresh, item.era);
    if (this.queue.length > 0 && !this.closed) {
      this.next(() => this.sendSome());
      return;
    }
    this.sending = false;
    this.releaseLog?.();
    this.releaseLog = null;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) this.next(waiter);
  }

  private send(entry: Entry, refresh: number, era: number): void {
    if (this.closed || era !== currentEra()) return;
    const key = etaKey(entry.leg.legId, entry.leg.providerId);
    const ticket = this.sequence.begin(key);
    const landed = () =>
      !this.closed && this.entries.get(key) === entry && this.sequence.isCurrent(key, ticket);
    this.fetchEta(entry.leg.legId, entry.leg.providerId).then(
      ({ answer, status }) => {
        if (!landed()) return;
        const text = status ? status.sentence : entry.state.etaStatusText;
        const known = status ? status.known : entry.state.isEtaStatusKnown;
        this.update(key, entry, {
          answer,
          lastError: null,
          answeredFor: refresh,
          etaStatusText: text,
          isEtaStatusKnown: known,
        });
      },
      (e: unknown) => {
        if (!landed()) return;
        // The status line and map link keep what they showed.
        this.update(key, entry, {
          ...entry.state,
          answer: null,
          lastError: errorText(e),
          answeredFor: refresh,
        });
      },
    );
  }

  private update(key: string, entry: Entry, state: CardEtaState): void {
    entry.state = state;
    const set = this.listeners.get(key);
    if (set) for (const listener of [...set]) listener();
  }
}
