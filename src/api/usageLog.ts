/** Posts sent per task once nothing holds them. */
const POSTS_PER_TASK = 6;

function nextTask(fn: () => void): void {
  // A message, not a timer: a held page clock must not hold the log.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

/**
 * The usage log that follows each ETA answer. Nobody waits for it, so its posts (all alike: an empty
 * body) are counted, not kept, and go out once no ETA request is in flight or about to be sent, a few
 * per task: a member's ETAs never queue behind the log. A sign-out drops what is still owed, so no
 * post of one member goes out in the next one's session.
 */
export class UsageLogQueue {
  private holds = 0;
  private owed = 0;
  private scheduled = false;

  constructor(
    private readonly post: () => Promise<void>,
    private readonly next: (fn: () => void) => void = nextTask,
  ) {}

  /** Holds the posts back until the returned release is called (once). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.kick();
    };
  }

  /** One more post is owed. */
  add(): void {
    this.owed += 1;
    this.kick();
  }

  /** Drops the posts still owed. */
  drop(): void {
    this.owed = 0;
  }

  get pending(): number {
    return this.owed;
  }

  private kick(): void {
    if (this.scheduled || this.holds > 0 || this.owed === 0) return;
    this.scheduled = true;
    this.next(() => {
      this.scheduled = false;
      if (this.holds > 0) return;
      const count = Math.min(this.owed, POSTS_PER_TASK);
      this.owed -= count;
      for (let i = 0; i < count; i++) void this.post();
      this.kick();
    });
  }
}
