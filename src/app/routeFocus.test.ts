import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusInto } from './routeFocus.ts';

// One frame of the fake clock: its animation callbacks, then a task after them.
const oneFrame = () => vi.advanceTimersByTime(17);
// The page's first frame and the start of the one after it.
const firstTwoFrames = () => vi.advanceTimersByTime(40);

function frameWith(html: string): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = html;
  document.body.appendChild(frame);
  return frame;
}

describe('a route takes the focus', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it("a new page's title takes it once the frame after the page's first one has begun, not before", () => {
    const frame = frameWith('<h1>Sign In</h1><input aria-label="Email" />');
    const title = frame.querySelector('h1')!;
    focusInto(frame, 'title');
    expect(document.activeElement).toBe(document.body);
    oneFrame();
    expect(document.activeElement).toBe(document.body);
    firstTwoFrames();
    expect(title).toHaveFocus();
    expect(title.tabIndex).toBe(-1);
  });

  it.each<[string, (frame: HTMLElement, stop: () => void) => void, (frame: HTMLElement) => HTMLElement]>([
    [
      'the member put it in a field of the page first: the field keeps it',
      (frame) => frame.querySelector('input')!.focus(),
      (frame) => frame.querySelector('input')!,
    ],
    [
      'another route covered the page first: the page stays out of it',
      (frame) => frame.setAttribute('inert', ''),
      () => document.body,
    ],
    [
      'the page went before its frame was painted: nothing takes it',
      (_frame, stop) => stop(),
      () => document.body,
    ],
  ])('%s', (_case, meanwhile, expected) => {
    const frame = frameWith('<h1>Sign In</h1><input aria-label="Email" />');
    const stop = focusInto(frame, 'title');
    meanwhile(frame, stop);
    firstTwoFrames();
    expect(document.activeElement).toBe(expected(frame));
  });

  it('a page still loading takes it on its title when the title is drawn', async () => {
    const frame = frameWith('');
    focusInto(frame, 'title');
    firstTwoFrames();
    frame.innerHTML = '<h1>Help</h1>';
    await Promise.resolve();
    expect(frame.querySelector('h1')).toHaveFocus();
  });

  it('a dialog takes it at once on its first control, so no key reaches the page beneath', () => {
    const frame = frameWith('<p>Sure?</p><button>Yes</button><button>No</button>');
    focusInto(frame, 'inside');
    expect(frame.querySelector('button')).toHaveFocus();
  });
});
