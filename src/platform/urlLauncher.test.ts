/*
 * Checks which addresses BrowserUrlLauncher follows in place, which it opens in a window and which
 * it turns down, mostly with both ways of opening replaced by mocks. One test leaves the default
 * openWindow in place and spies on window.open instead, and the last holds FakeUrlLauncher to the
 * same choice of addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, FakeUrlLauncher } from './urlLauncher.ts';

const table: [string, 'follow' | 'open' | null][] = [
  ['tel:5551234567', 'follow'],
  ['tel:(555) 123-4567', 'follow'],
  ['mailto:support@orvanta.test', 'follow'],
  ['https://www.example.com/privacy', 'open'],
  ['http://example.com', 'open'],
  ['HTTPS://EXAMPLE.COM', 'open'],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['sms:5551234567', null],
  ['www.example.com', null],
  ['', null],
];

describe('BrowserUrlLauncher', () => {
  it.each(table)('%s', async (url, route) => {
    const follow = vi.fn();
    const openWindow = vi.fn();
    const launcher = new BrowserUrlLauncher({ follow, openWindow });
    expect(await launcher.canLaunch(url)).toBe(route !== null);
    expect(await launcher.launch(url)).toBe(route !== null);
    expect(follow).toHaveBeenCalledTimes(route === 'follow' ? 1 : 0);
    expect(openWindow).toHaveBeenCalledTimes(route === 'open' ? 1 : 0);
  });

  it('answers false when the browser refuses', async () => {
    const launcher = new BrowserUrlLauncher({
      follow: () => {
        throw new Error('blocked');
      },
    });
    expect(await launcher.launch('tel:5551234567')).toBe(false);
  });

  it('opens web links in a new tab without a handle back to the app', async () => {
    // With noopener, window.open returns null even when the tab opens, so null must still count as
    // launched.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserUrlLauncher().launch('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
    open.mockRestore();
  });
});

it('FakeUrlLauncher records what the launcher would open', async () => {
  const fake = new FakeUrlLauncher();
  await fake.launch('tel:5551234567');
  await fake.launch('javascript:alert(1)');
  expect(fake.launched).toEqual(['tel:5551234567']);
});
