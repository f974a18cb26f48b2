import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  feedback,
  FeedbackState,
  showAppDialog,
  showToast,
  showToastMessage,
  ToastColors,
} from './feedback.ts';
import { FeedbackHost, SNACK_SLIDE_MS } from './FeedbackHost.tsx';
import { navigatorKey, AppNavigator } from './navigator.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { Palette } from './colors.ts';

function frames() {
  const queued: Array<() => void> = [];
  return {
    afterFrame: (fn: () => void) => queued.push(fn),
    flush: () => queued.splice(0).forEach((f) => f()),
  };
}

describe('loader slot', () => {
  it.each([
    ['two users, the first hides: the other request still runs', ['show', 'show', 'frame', 'hide'], true],
    ['two users, both hide', ['show', 'show', 'frame', 'hide', 'hide'], false],
    [
      'a stray hide does not end another user\u2019s loader',
      ['hide', 'show', 'frame', 'hide', 'hide'],
      false,
    ],
    ['hide before the frame is drawn', ['show', 'hide', 'frame'], false],
    ['hide with nothing up', ['hide'], false],
    ['show then frame', ['show', 'frame'], true],
    ['show again while up', ['show', 'frame', 'show', 'frame'], true],
  ])('%s', (_name, ops, visible) => {
    const f = frames();
    const state = new FeedbackState(f.afterFrame);
    for (const op of ops) {
      if (op === 'show') state.showLoader();
      else if (op === 'hide') state.hideLoader();
      else f.flush();
    }
    expect(state.loaderVisible).toBe(visible);
  });

  it('makes every route inert from the show on, before the card is drawn, until the last hide', () => {
    const f = frames();
    const state = new FeedbackState(f.afterFrame);
    const nav = new AppNavigator();
    void nav.push(<button type="button">Submit</button>);
    void nav.push(<p>sheet</p>, { kind: 'sheet' });
    const { container } = render(<NavigatorView navigator={nav} feedbackState={state} />);
    const routes = () => [...container.querySelectorAll('.route-page, .route-sheet')];
    expect(routes().map((r) => r.hasAttribute('inert'))).toEqual([true, false]);
    act(() => {
      state.showLoader();
      state.showLoader();
    });
    expect(routes().every((r) => r.hasAttribute('inert'))).toBe(true);
    expect(state.loaderVisible).toBe(false);
    act(() => state.hideLoader());
    expect(routes().every((r) => r.hasAttribute('inert'))).toBe(true);
    act(() => state.hideLoader());
    expect(routes().map((r) => r.hasAttribute('inert'))).toEqual([true, false]);
  });

  it('blocks the page with "Please wait" while up', () => {
    const f = frames();
    const state = new FeedbackState(f.afterFrame);
    render(<FeedbackHost state={state} />);
    act(() => {
      state.showLoader();
      f.flush();
    });
    expect(screen.getByTestId('loader')).toHaveTextContent('Please wait');
    act(() => state.hideLoader());
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('toasts and snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reads a drawn background as the hue a member sees.
  function hueOf(element: HTMLElement): 'red' | 'green' | 'blue' | 'other' {
    const [r = 0, g = 0, b = 0] = (getComputedStyle(element).backgroundColor.match(/\d+/g) ?? []).map(Number);
    if (r > g && r > b) return 'red';
    if (g > r && g > b) return 'green';
    if (b > r && b > g) return 'blue';
    return 'other';
  }

  it.each<[string, () => unknown, 'status' | 'alert', ReturnType<typeof hueOf>, number]>([
    ['a success toast', () => showToast(ToastColors.success, 'Trip booked'), 'status', 'green', 2000],
    [
      'an error toast held for five seconds',
      () => showToast(ToastColors.error, 'Something went wrong', { durationInSeconds: 5 }),
      'alert',
      'red',
      5000,
    ],
    ['a toast in the primary colour', () => showToast(ToastColors.primary, 'Saved'), 'status', 'blue', 2000],
    ['a success snack bar', () => void showToastMessage('Address saved'), 'status', 'green', 2500],
    [
      'an error snack bar',
      () => void showToastMessage('Could not save', { isError: true }),
      'status',
      'red',
      2500,
    ],
  ])('%s is announced in its colour and leaves after its time', (_what, show, role, hue, ms) => {
    feedback.current = new FeedbackState();
    render(<FeedbackHost />);
    act(() => void show());
    const message = screen.getByRole(role);
    expect(hueOf(message)).toBe(hue);
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.getByRole(role)).toBe(message);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole(role)).toBeNull();
  });

  it('shows queued messages one after another', () => {
    const state = new FeedbackState();
    state.enqueue({ kind: 'toast', message: 'first', background: 'red', durationMs: 2000 });
    state.enqueue({ kind: 'snack', message: 'second', background: 'green', durationMs: 2500 });
    expect(state.current?.message).toBe('first');
    vi.advanceTimersByTime(2000);
    expect(state.current?.message).toBe('second');
  });

  it.each([
    ['the red toast', 'toast', Palette.error, 'rgb(214, 31, 44)', 'alert'],
    ['the green toast', 'toast', Palette.success, 'rgb(27, 125, 69)', 'status'],
    ['the blue toast', 'toast', Palette.primary, 'rgb(5, 51, 84)', 'status'],
    ['the red snack bar', 'snack', Palette.snackRed, 'rgb(238, 0, 0)', 'status'],
    ['the green snack bar', 'snack', Palette.snackGreen, 'rgb(0, 137, 57)', 'status'],
  ] as const)('%s is drawn in a shade its light text reads on', (_what, kind, colour, drawn, role) => {
    const state = new FeedbackState();
    render(<FeedbackHost state={state} />);
    act(() => void state.enqueue({ kind, message: 'm', background: colour, durationMs: 2000 }));
    expect(screen.getByRole(role)).toHaveStyle({ background: drawn });
  });

  it('a snack bar closes from its close icon', () => {
    const state = new FeedbackState();
    render(<FeedbackHost state={state} />);
    act(() => {
      state.enqueue({ kind: 'snack', message: 'Saved', background: Palette.snackGreen, durationMs: 2500 });
    });
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    // It leaves the live region at once and slides out.
    expect(screen.queryByRole('status')).toBeNull();
    void act(() => vi.advanceTimersByTime(SNACK_SLIDE_MS));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('showAppDialog', () => {
  it('completes when the dialog route is removed', async () => {
    navigatorKey.current = new AppNavigator();
    void navigatorKey.current.push('home');
    let closed = false;
    const done = showAppDialog(() => <div>Sure?</div>).then(() => (closed = true));
    expect(navigatorKey.current.top?.kind).toBe('dialog');
    expect(navigatorKey.current.top?.barrierDismissible).toBe(false);
    navigatorKey.current.pop();
    await done;
    expect(closed).toBe(true);
  });
});
