import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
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
