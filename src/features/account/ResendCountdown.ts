import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export const RESEND_SECONDS = 30;

/**
 * The lock on "Resend Code ?": counts 30 down to 0 in 1 s ticks and unlocks on the tick that finds 0,
 * so the resend is offered 31 s after each start. The page owns it and disposes it when it closes.
 */
export class ResendCountdown extends ChangeNotifier {
  secondsLeft = RESEND_SECONDS;
  isResendLocked = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  start(): void {
    this.stop();
    this.secondsLeft = RESEND_SECONDS;
    this.isResendLocked = true;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
    } else {
      this.stop();
      this.isResendLocked = false;
    }
    this.notifyListeners();
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  dispose(): void {
    this.stop();
  }
}
