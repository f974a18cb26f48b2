import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import type { FakePlatform, PermissionStatus } from '../platform/index.ts';

// The root stands in for the real app: these tests are about whether start-up reaches it.
vi.mock('./MyApp.tsx', () => ({ MyApp: () => <p>app shown</p> }));
vi.mock('./InitialScreen.tsx', () => ({ InitialScreen: () => <p>splash</p> }));

type Startup = {
  fake: FakePlatform;
  main: () => Promise<void>;
  top: () => unknown;
  splash: unknown;
};

// Every start runs against fresh modules, so one start's navigator and platform never reach the next.
async function prepare(arrange: (fake: FakePlatform) => void = () => undefined): Promise<Startup> {
  vi.resetModules();
  const platformModule = await import('../platform/index.ts');
  const fake = platformModule.createFakePlatform('TO_GMAIL=support@orvanta.test');
  arrange(fake);
  platformModule.setPlatform(fake);
  const { main } = await import('./startup.tsx');
  const { navigatorKey } = await import('./navigator.ts');
  const { InitialScreen } = await import('./InitialScreen.tsx');
  const top = () => {
    const element = navigatorKey.current.top?.element as { type?: unknown } | undefined;
    return element?.type;
  };
  return { fake, main, top, splash: InitialScreen };
}

async function start(startup: Startup): Promise<void> {
  await act(async () => {
    await startup.main();
  });
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('a failing start-up step', () => {
  it.each<[string, (fake: FakePlatform) => void]>([
    [
      'push messaging',
      (fake) => {
        fake.push.initializeError = new Error('push project unreachable');
      },
    ],
    [
      'notification permission',
      (fake) => {
        fake.permissions.query = () => Promise.reject(new Error('permission service gone'));
      },
    ],
    [
      'environment file',
      (fake) => {
        fake.envFile.loadError = new Error('404');
      },
    ],
    [
      'orientation lock',
      (fake) => {
        fake.orientation.lockError = new Error('not in full screen');
      },
    ],
  ])('%s: the splash still appears and the failure is logged under its name', async (name, breakStep) => {
    const startup = await prepare(breakStep);
    await start(startup);
    expect(document.getElementById('root')).toHaveTextContent('app shown');
    expect(startup.top()).toBe(startup.splash);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`Start-up: ${name} failed`, expect.any(Error));
  });

  it('with every step failing at once the splash still appears', async () => {
    const startup = await prepare((fake) => {
      fake.push.initializeError = new Error('push');
      fake.permissions.query = () => Promise.reject(new Error('permission'));
      fake.envFile.loadError = new Error('env');
      fake.orientation.lockError = new Error('orientation');
    });
    await start(startup);
    expect(document.getElementById('root')).toHaveTextContent('app shown');
    expect(startup.top()).toBe(startup.splash);
  });

  it('the steps that work still do their part when another fails', async () => {
    const startup = await prepare((fake) => {
      fake.push.initializeError = new Error('push');
    });
    await start(startup);
    expect(startup.fake.envFile.get('TO_GMAIL')).toBe('support@orvanta.test');
    expect(startup.fake.orientation.locked).toBe('portrait');
    expect(startup.fake.permissions.requests).toEqual(['notification']);
  });
});

describe('the notification permission prompt at start-up', () => {
  it.each<[PermissionStatus, number]>([
    ['granted', 0],
    ['denied', 1],
    ['permanentlyDenied', 0],
    ['restricted', 0],
    ['limited', 0],
    ['provisional', 0],
    ['unavailable', 0],
  ])('%s: %i prompt(s)', async (status, prompts) => {
    const startup = await prepare((fake) => {
      fake.permissions.status.notification = status;
    });
    await start(startup);
    expect(startup.fake.permissions.requests).toHaveLength(prompts);
    expect(document.getElementById('root')).toHaveTextContent('app shown');
  });

  it('the splash appears while the prompt is still open, and the answer changes nothing after', async () => {
    const startup = await prepare((fake) => {
      fake.permissions.hold = true;
      fake.permissions.answers.notification = 'granted';
    });
    await start(startup);
    expect(startup.fake.permissions.requests).toEqual(['notification']);
    expect(document.getElementById('root')).toHaveTextContent('app shown');
    expect(startup.top()).toBe(startup.splash);
    await act(async () => startup.fake.permissions.release());
    expect(startup.fake.permissions.requests).toEqual(['notification']);
    expect(startup.fake.permissions.status.notification).toBe('granted');
  });

  it('a prompt that fails does not stop start-up', async () => {
    const startup = await prepare((fake) => {
      fake.permissions.request = () => Promise.reject(new Error('prompt blocked'));
    });
    await start(startup);
    expect(document.getElementById('root')).toHaveTextContent('app shown');
  });
});
