import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { usePageTitle } from './usePageTitle.ts';
import { lazy } from './lazyPage.tsx';
import { AppNavigator, connectBrowserHistory } from './navigator.ts';
import { NavigatorView, useRoute } from './NavigatorView.tsx';

function Page({ name, result }: { name: string; result?: unknown }) {
  const route = useRoute();
  return (
    <div>
      <span>{name}</span>
      <button onClick={() => route.pop(result)}>close {name}</button>
    </div>
  );
}

describe('AppNavigator', () => {
  it('answers each push with the value its route is popped with, or null when removed', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    const a = nav.push<string>('a');
    const b = nav.push<string>('b');
    expect(nav.pop('from b')).toBe(true);
    expect(await b).toBe('from b');
    void nav.pushAndRemoveUntil('login');
    expect(await a).toBeNull();
    expect(nav.routes.map((r) => r.element)).toEqual(['login']);
  });

  it('never pops the last route', () => {
    const nav = new AppNavigator();
    void nav.push('only');
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('push-and-remove-until closes open dialogs and sheets too', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    const dialog = nav.push('dialog', { kind: 'dialog' });
    const sheet = nav.push('sheet', { kind: 'sheet' });
    void nav.pushAndRemoveUntil('login');
    expect(await dialog).toBeNull();
    expect(await sheet).toBeNull();
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('replace completes the old route and keeps the rest', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    const step = nav.push('step 1');
    void nav.replace('step 2', 'replaced');
    expect(await step).toBe('replaced');
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'step 2']);
  });

  it('popUntil removes routes above the first one that matches', () => {
    const nav = new AppNavigator();
    ['home', 'a', 'b', 'c'].forEach((p) => void nav.push(p));
    nav.popUntil((r) => r.element === 'a');
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'a']);
  });

  it('the back guard can keep a route', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    void nav.push('form');
    nav.top!.backGuard = () => false;
    expect(await nav.maybePop()).toBe(false);
    nav.top!.backGuard = async () => true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted but hidden, and a page closes itself with a result', async () => {
    const nav = new AppNavigator();
    void nav.push(<Page name="home" />);
    render(<NavigatorView navigator={nav} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<Page name="details" result={42} />);
    });
    expect(screen.getByText('home', { selector: 'span' }).closest('.route-page')).not.toBeVisible();
    expect(screen.getByText('details', { selector: 'span' })).toBeVisible();
    act(() => screen.getByText('close details').click());
    expect(await result).toBe(42);
    expect(screen.getByText('home', { selector: 'span' })).toBeVisible();
  });

  it('draws a dialog over a visible, inert page', () => {
    const nav = new AppNavigator();
    void nav.push(<Page name="home" />);
    void nav.push(<Page name="dialog" />, { kind: 'dialog' });
    const { container } = render(<NavigatorView navigator={nav} />);
    const page = container.querySelector('.route-page')!;
    expect(page).toBeVisible();
    expect(page).toHaveAttribute('inert');
    expect(container.querySelector('.route-dialog')).not.toHaveAttribute('inert');
  });
});

function TitledPage({ title, opens }: { title: string; opens?: () => void }) {
  usePageTitle(title);
  return (
    <main>
      <h1>{title}</h1>
      {opens && <button onClick={opens}>open from {title}</button>}
    </main>
  );
}

function Sheet({ name }: { name: string }) {
  return (
    <div role="dialog" aria-label={name}>
      <p>{name}</p>
      <button>first of {name}</button>
    </div>
  );
}

describe('focus, Escape and the document title', () => {
  afterEach(() => {
    document.title = '';
  });

  it('a new page takes the focus on its title and names itself in the document title; back, the opener has it again', async () => {
    const nav = new AppNavigator();
    void nav.push(<TitledPage title="Home" opens={() => void nav.push(<TitledPage title="Messages" />)} />);
    render(<NavigatorView navigator={nav} />);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Home' })).toHaveFocus());
    expect(document.title).toBe('Home - Orvanta');

    const opener = screen.getByRole('button', { name: 'open from Home' });
    await userEvent.click(opener);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Messages' })).toHaveFocus());
    expect(document.title).toBe('Messages - Orvanta');

    act(() => void nav.pop());
    expect(opener).toHaveFocus();
    expect(document.title).toBe('Home - Orvanta');
  });

  it('a page without a name of its own leaves the app name alone (the splash)', () => {
    const nav = new AppNavigator();
    void nav.push(<p>splash</p>);
    render(<NavigatorView navigator={nav} />);
    expect(document.title).toBe('Orvanta');
  });

  it.each<[string, boolean, boolean]>([
    ['a sheet a tap outside closes', true, true],
    ['a dialog a tap outside does not close', false, false],
  ])(
    '%s: focus moves in, Escape closes it or not, and the opener gets the focus back',
    async (_what, dismissible, closes) => {
      const nav = new AppNavigator();
      let closed: Promise<unknown> = Promise.resolve('open');
      const open = () => {
        closed = nav.push(<Sheet name="Select Time" />, { kind: 'sheet', barrierDismissible: dismissible });
      };
      void nav.push(<TitledPage title="Home" opens={open} />);
      render(<NavigatorView navigator={nav} />);
      const opener = screen.getByRole('button', { name: 'open from Home' });
      await userEvent.click(opener);
      expect(screen.getByRole('button', { name: 'first of Select Time' })).toHaveFocus();

      await userEvent.keyboard('{Escape}');
      expect(nav.routes).toHaveLength(closes ? 1 : 2);
      if (closes) {
        expect(await closed).toBeNull();
        expect(opener).toHaveFocus();
      } else {
        act(() => void nav.pop());
        expect(opener).toHaveFocus();
      }
    },
  );

  it('the opener is remembered even when the focus fell to the page body before the push (a loader made the page inert)', async () => {
    const nav = new AppNavigator();
    void nav.push(<TitledPage title="Home" opens={() => undefined} />);
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'open from Home' });
    act(() => opener.focus());
    act(() => opener.blur());
    act(() => void nav.push(<Sheet name="Cancel" />, { kind: 'sheet', barrierDismissible: true }));
    act(() => void nav.pop());
    expect(opener).toHaveFocus();
  });

  it('a dialog whose content placed the focus itself keeps it there', () => {
    function SafeFirst() {
      const ref = useRef<HTMLButtonElement>(null);
      useEffect(() => ref.current?.focus(), []);
      return (
        <div role="alertdialog" aria-label="Sure?">
          <button>Yes</button>
          <button ref={ref}>No</button>
        </div>
      );
    }
    const nav = new AppNavigator();
    void nav.push(<p>home</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(<SafeFirst />, { kind: 'dialog' }));
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
  });
});

describe('browser back button', () => {
  it('pops the top route and re-arms while more can be popped', async () => {
    const nav = new AppNavigator();
    void nav.push('home');
    const stop = connectBrowserHistory(nav);
    void nav.push('a');
    void nav.push('b');
    expect(history.state).toEqual({ orvanta: 'top' });
    window.dispatchEvent(new PopStateEvent('popstate', { state: { orvanta: 'base' } }));
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'a']);
    stop();
  });
});

describe('browser history kept in step', () => {
  it('a dialog opened right after another closed waits for the step back, so closing it stays in the app', async () => {
    history.replaceState({ orvanta: 'base' }, '');
    const nav = new AppNavigator();
    void nav.push('home');
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const pushState = vi.spyOn(history, 'pushState');
    const stop = connectBrowserHistory(nav);
    void nav.push('offer', { kind: 'dialog' });
    nav.pop();
    // The next dialog opens before the browser has stepped back.
    void nav.push('reason', { kind: 'dialog' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent('popstate', { state: { orvanta: 'base' } }));
    expect(pushState).toHaveBeenCalledTimes(2);
    nav.pop();
    // One step back per entry pushed: never past the app's own base entry.
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    back.mockRestore();
    pushState.mockRestore();
  });
});

describe('pages loaded as chunks of their own', () => {
  function chunk() {
    let resolve!: () => void;
    const loaded = new Promise<{ default: (p: { name: string }) => ReactNode }>(
      (r) => (resolve = () => r({ default: ({ name }) => <span>{`page ${name}`}</span> })),
    );
    const loader = vi.fn(() => loaded);
    return { page: lazy(loader), loader, resolve };
  }
  const names = (nav: AppNavigator) =>
    nav.routes.map((r) => (isValidElement(r.element) ? r.element.props : r.element));

  it.each<[string, (nav: AppNavigator, el: ReactNode) => unknown, unknown[]]>([
    ['push', (nav, el) => nav.push(el), ['home', { name: 'next' }, 'dialog']],
    ['pushAndRemoveUntil', (nav, el) => nav.pushAndRemoveUntil(el), [{ name: 'next' }, 'dialog']],
    ['replace', (nav, el) => nav.replace(el), [{ name: 'next' }, 'dialog']],
  ])('%s waits for the chunk, and a dialog opened meanwhile stays on top', async (_, op, expected) => {
    const { page, resolve } = chunk();
    const nav = new AppNavigator();
    void nav.push('home');
    void op(nav, createElement(page, { name: 'next' }));
    expect(names(nav)).toEqual(['home']);
    void nav.push('dialog', { kind: 'dialog' });
    expect(nav.top?.element).toBe('dialog');
    resolve();
    await vi.waitFor(() => expect(nav.isLoadingPage).toBe(false));
    // The page goes beneath the later dialog, and removes (or replaces) only what came before it.
    expect(names(nav)).toEqual(expected);
  });

  it('draws a loaded page in its first render, with no fallback', async () => {
    const { page, resolve, loader } = chunk();
    resolve();
    await page.load();
    const nav = new AppNavigator();
    void nav.push(createElement(page, { name: 'a' }));
    expect(nav.routes).toHaveLength(1);
    const { container } = render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('page a')).toBeInTheDocument();
    expect(container.querySelector('.route-loading')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('tells about a slow chunk after the delay, and pages land in the order pushed', async () => {
    vi.useFakeTimers();
    try {
      const first = chunk();
      const second = chunk();
      const nav = new AppNavigator();
      const slow = vi.fn();
      nav.onSlowChunk = slow;
      void nav.push('home');
      void nav.push(createElement(first.page, { name: '1' }));
      void nav.push(createElement(second.page, { name: '2' }));
      await vi.advanceTimersByTimeAsync(nav.slowChunkDelayMs - 1);
      expect(slow).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(slow).toHaveBeenCalledTimes(2);
      second.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(names(nav)).toEqual(['home']);
      first.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(names(nav)).toEqual(['home', { name: '1' }, { name: '2' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a chunk that fails to load is tried again by the next push', async () => {
    const loader = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <span>help</span> });
    const page = lazy(loader);
    await expect(page.load()).rejects.toThrow('Failed to fetch');
    expect(page.loaded).toBe(false);
    await page.load();
    expect(page.loaded).toBe(true);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('a page rendered ahead of its push', () => {
  function Counted({ log }: { log: string[] }) {
    const renders = useRef(0);
    renders.current += 1;
    useEffect(() => {
      log.push(`mounted after ${renders.current} render(s)`);
    }, [log]);
    return <h1>Sign In</h1>;
  }

  it('stays hidden and runs no effect until the push of the same element reveals the same tree', async () => {
    const nav = new AppNavigator();
    const log: string[] = [];
    void nav.push(<p>splash</p>);
    const page = <Counted log={log} />;
    render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare(page));
    await waitFor(() => expect(document.querySelector('h1')).not.toBeNull());
    expect(screen.queryByRole('heading', { name: 'Sign In' })).toBeNull();
    expect(log).toEqual([]);
    let done: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      done = nav.pushAndRemoveUntil(page);
    });
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    expect(screen.queryByText('splash')).toBeNull();
    expect(log).toEqual(['mounted after 1 render(s)']);
    expect(nav.prepared).toBeNull();
    act(() => void nav.pushAndRemoveUntil('next'));
    expect(await done).toBeNull();
  });

  it.each<[string, (nav: AppNavigator) => unknown]>([
    ['a push of another page', (nav) => nav.pushAndRemoveUntil(<h2>Home</h2>)],
    ['a drop', (nav) => nav.dropPrepared()],
  ])('is discarded by %s, leaving no hidden page behind', (_, discard) => {
    const nav = new AppNavigator();
    void nav.push(<p>splash</p>);
    render(<NavigatorView navigator={nav} />);
    act(() => nav.prepare(<Counted log={[]} />));
    act(() => void discard(nav));
    expect(nav.prepared).toBeNull();
    expect(document.querySelector('h1')).toBeNull();
  });

  it('that fails to render shows nothing: the splash stays, and its push renders it anew', () => {
    const nav = new AppNavigator();
    let ready = false;
    function NotYet() {
      if (!ready) throw new Error('no view model yet');
      return <h1>Sign In</h1>;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void nav.push(<p>splash</p>);
    render(<NavigatorView navigator={nav} />);
    const page = <NotYet />;
    act(() => nav.prepare(page));
    expect(screen.getByText('splash')).toBeVisible();
    expect(document.querySelector('h1')).toBeNull();
    ready = true;
    act(() => void nav.pushAndRemoveUntil(page));
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    vi.restoreAllMocks();
  });
});
