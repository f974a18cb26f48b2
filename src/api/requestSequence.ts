// Every fetch of a view model is numbered and belongs to the sign-in it started in: a late, older answer
// is dropped, and nothing begun before a sign-out lands after it.

let era = 0;
const eraListeners = new Set<() => void>();

/** The current sign-in's number; it changes at every sign-out. */
export function currentEra(): number {
  return era;
}

/** Starts a new era: every request begun before this call is stale from now on. */
export function beginNewEra(): void {
  era += 1;
  for (const listener of [...eraListeners]) listener();
}

/** Called at every new era (sign-out); returns the unsubscribe. */
export function onNewEra(listener: () => void): () => void {
  eraListeners.add(listener);
  return () => eraListeners.delete(listener);
}

export interface Ticket {
  readonly seq: number;
  readonly era: number;
}

/** True while the era the ticket was issued in has not ended. */
export function isSameEra(ticket: { readonly era: number }): boolean {
  return ticket.era === era;
}

/**
 * Numbers the requests of one kind (one list, one leg's ETA …). `begin()` before sending; `isCurrent(t)`
 * when the answer comes: false once a newer request of this kind began or the member signed out.
 */
export class RequestSequence {
  private last = 0;

  begin(): Ticket {
    this.last += 1;
    return { seq: this.last, era };
  }

  isCurrent(ticket: Ticket): boolean {
    return ticket.seq === this.last && ticket.era === era;
  }

  /** Makes every request begun so far stale (a page closing, a field cleared). */
  invalidate(): void {
    this.last += 1;
  }
}

/** One `RequestSequence` per key (for instance per trip leg). */
export class KeyedRequestSequence<K> {
  private readonly sequences = new Map<K, RequestSequence>();

  begin(key: K): Ticket {
    let seq = this.sequences.get(key);
    if (!seq) {
      seq = new RequestSequence();
      this.sequences.set(key, seq);
    }
    return seq.begin();
  }

  isCurrent(key: K, ticket: Ticket): boolean {
    return this.sequences.get(key)?.isCurrent(ticket) ?? false;
  }

  clear(): void {
    this.sequences.clear();
  }

  /** Forgets one key (its list entry is gone); a ticket issued for it is no longer current. */
  forget(key: K): void {
    this.sequences.delete(key);
  }
}
