export interface OrientationLock {
  /** Locks to portrait (up and down); rejects where the browser does not allow a lock. */
  lockPortrait(): Promise<void>;
}

// screen.orientation.lock is missing from the DOM typings.
interface LockableOrientation {
  lock(orientation: 'portrait'): Promise<void>;
}

export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly getOrientation: () => unknown = () => globalThis.screen?.orientation) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.getOrientation() as Partial<LockableOrientation> | undefined;
    if (typeof orientation?.lock !== 'function') throw new Error('The screen orientation cannot be locked');
    // Browsers lock only installed or full-screen apps; in a tab this rejects and the caller decides.
    await orientation.lock('portrait');
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked: 'portrait' | null = null;
  /** When set, lockPortrait rejects with it, as a browser tab does. */
  lockError: Error | null = null;

  async lockPortrait(): Promise<void> {
    if (this.lockError) throw this.lockError;
    this.locked = 'portrait';
  }
}
