import type { ReactElement, ReactNode } from 'react';
import { ChangeNotifier } from '../api/ChangeNotifier.ts';
import { navigatorKey, type AppRoute } from './navigator.ts';
import { Palette } from './colors.ts';

export const ToastColors = {
  error: Palette.error,
  success: Palette.success,
  primary: Palette.primary,
} as const;

export interface SnackItem {
  id: number;
  message: string;
  kind: 'toast' | 'snack';
  background: string;
  durationMs: number;
}

export interface SnackController {
  close(): void;
  /** Completes when the message has left the screen. */
  closed: Promise<void>;
}

let nextSnack = 1;

/**
 * The one full-screen loader slot and the queue of floating messages. Plain functions reach it, so
 * view models and repositories can give feedback without a component of their own.
 */
export class FeedbackState extends ChangeNotifier {
  loaderVisible = false;
  private loaderPending = false;
  private queue: Array<{ item: SnackItem; done: () => void }> = [];
  current: SnackItem | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly afterFrame: (fn: () => void) => void = defaultAfterFrame) {
    super();
  }

  /** How many callers want the loader now; the slot goes when the last of them hides it. */
  private loaderUsers = 0;

  showLoader(): void {
    this.loaderUsers += 1;
    if (this.loaderUsers > 1) return;
    // The page beneath is blocked at once (so the next tap or key finds it inert); the card itself is
    // drawn once the current frame is, so a hide before then leaves nothing behind.
    this.loaderPending = true;
    this.notifyListeners();
    this.afterFrame(() => {
      if (!this.loaderPending) return;
      this.loaderPending = false;
      this.loaderVisible = true;
      this.notifyListeners();
    });
  }

  hideLoader(): void {
    if (this.loaderUsers === 0) return;
    this.loaderUsers -= 1;
    if (this.loaderUsers > 0) return;
    this.loaderPending = false;
    this.loaderVisible = false;
    this.notifyListeners();
  }

  /** True from the first show on, before the card is drawn: the page beneath takes no input then. */
  get isLoaderUp(): boolean {
    return this.loaderVisible || this.loaderPending;
  }

  enqueue(item: Omit<SnackItem, 'id'>): SnackController {
    const full: SnackItem = { ...item, id: nextSnack++ };
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    this.queue.push({ item: full, done });
    if (!this.current) this.advance();
    return { closed, close: () => this.dismiss(full.id) };
  }

  dismiss(id: number): void {
    if (this.current?.id === id) {
      this.finishCurrent();
      return;
    }
    const i = this.queue.findIndex((q) => q.item.id === id);
    if (i >= 0) {
      const [entry] = this.queue.splice(i, 1);
      entry?.done();
    }
  }

  private currentDone: (() => void) | undefined;

  private finishCurrent(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const done = this.currentDone;
    this.current = undefined;
    this.currentDone = undefined;
    done?.();
    this.advance();
  }

  private advance(): void {
    if (this.current) return;
    const next = this.queue.shift();
    if (!next) {
      this.notifyListeners();
      return;
    }
    this.current = next.item;
    this.currentDone = next.done;
    this.timer = setTimeout(() => this.finishCurrent(), next.item.durationMs);
    this.notifyListeners();
  }
}

function defaultAfterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

export const feedback = { current: new FeedbackState() };

/** Shows the one blocking "Please wait" overlay; each call needs its own `hideLoader`. */
export function showLoader(): void {
  feedback.current.showLoader();
}

/** Ends one caller's use of the overlay; it goes when no caller uses it any more. */
export function hideLoader(): void {
  feedback.current.hideLoader();
}

/** A floating message in the caller's colour at the bottom of the screen. */
export function showToast(
  color: string,
  message: string,
  { durationInSeconds = 2 }: { durationInSeconds?: number } = {},
): SnackController {
  return feedback.current.enqueue({
    kind: 'toast',
    message,
    background: color,
    durationMs: durationInSeconds * 1000,
  });
}

/** A floating snack bar with a close icon: red accent for errors, green otherwise, 2.5 s. */
export function showToastMessage(message: string, { isError = false }: { isError?: boolean } = {}): void {
  feedback.current.enqueue({
    kind: 'snack',
    message,
    background: isError ? Palette.snackRed : Palette.snackGreen,
    durationMs: 2500,
  });
}

/** Shows a modal dialog on the root navigator, not closed by a tap outside; completes when it closes. */
export async function showAppDialog(builder: () => ReactElement): Promise<void> {
  await navigatorKey.current.push(builder(), { kind: 'dialog', barrierDismissible: false });
}

export interface SheetHandle<T> {
  /** Completes once the sheet is on screen. */
  opened: Promise<void>;
  /** Completes with the sheet's result when it is closed. */
  closed: Promise<T | null>;
  route: () => AppRoute | undefined;
}

/** Shows a bottom sheet; answers both when it opens and when it closes. */
export function showBottomSheet<T = unknown>(
  content: ReactNode,
  { isDismissible = true }: { isDismissible?: boolean } = {},
): SheetHandle<T> {
  let markOpened!: () => void;
  const opened = new Promise<void>((r) => (markOpened = r));
  const nav = navigatorKey.current;
  const closed = nav.push<T>(content, {
    kind: 'sheet',
    barrierDismissible: isDismissible,
    onOpened: markOpened,
  });
  const route = nav.top;
  return { opened, closed, route: () => route };
}

/** Takes the focus off the focused field, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}
