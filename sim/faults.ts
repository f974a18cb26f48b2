// Faults injected by tests through the control API, one per endpoint name ("v2/Authentication").
export interface Fault {
  status?: number;
  body?: 'malformed' | 'empty' | 'html' | { json: unknown } | { text: string };
  delayMs?: number;
  drop?: boolean;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(endpoint: string, fault: Fault): void {
    this.faults.set(normalise(endpoint), { ...fault });
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.faults.clear();
    else this.faults.delete(normalise(endpoint));
  }

  /** The fault for this request, counting it down when it has a limit. */
  take(endpoint: string): Fault | undefined {
    const key = normalise(endpoint);
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }
}

function normalise(endpoint: string): string {
  return endpoint
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
    .toLowerCase();
}
