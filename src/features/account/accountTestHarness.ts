// Shared set-up of the account tests: fake platform, client host, feedback and navigator.
import { vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { viewModels } from '../../app/viewModels.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import { HomeViewModel } from '../trips/HomeViewModel.ts';

export const TEST_BASE_URL = 'https://broker.test/api/';

export interface SeenToast {
  message: string;
  background: string;
  durationMs: number;
}

/**
 * What a test holds after the set-up: the same objects that were installed for the app code, so
 * arranging or reading them here acts on what that code uses.
 */
export interface AccountTest {
  fake: FakePlatform;
  /** Every toast in the order it was asked for. */
  toasts: SeenToast[];
  nav: AppNavigator;
  feedback: FeedbackState;
  /** Stores plain preferences as the preference helper writes them. */
  seed(values: Record<string, boolean | string | number>): void;
  /** The plain preferences as values, by key. */
  stored(): Record<string, unknown>;
}

export function setUpAccountTest(): AccountTest {
  const fake = createFakePlatform();
  setPlatform(fake);
  setApiHost(createFakeApiHost(TEST_BASE_URL));
  // Runs the function it is handed at once, within the same call, so no timer has to be advanced
  // for it.
  const state = new FeedbackState((fn) => fn());
  const toasts: SeenToast[] = [];
  // The original method is taken, bound to its state, before the property is replaced; calling
  // `state.enqueue` inside the wrapper would recurse without end.
  const enqueue = state.enqueue.bind(state);
  state.enqueue = (item) => {
    toasts.push({ message: item.message, background: item.background, durationMs: item.durationMs });
    return enqueue(item);
  };
  feedback.current = state;
  const nav = new AppNavigator();
  navigatorKey.current = nav;
  viewModels.registerShared('trips', HomeViewModel);
  return {
    fake,
    toasts,
    nav,
    feedback: state,
    seed(values) {
      // The token and the password go to the credential store as bare text; other values are kept
      // as JSON, so `true` becomes `true` in text and `abc` becomes `"abc"` with its quotes.
      for (const [key, value] of Object.entries(values)) {
        if (key === 'access_token' || key === 'user_pass')
          fake.credentialStore.values.set(key, String(value));
        else fake.plainStore.values.set(key, JSON.stringify(value));
      }
    },
    // Undoes the JSON encoding of `seed`. Values in the credential store do not appear here, and
    // text that is not JSON makes it throw.
    stored() {
      return Object.fromEntries([...fake.plainStore.values].map(([k, v]) => [k, JSON.parse(v) as unknown]));
    },
  };
}

export function tearDownAccountTest(): void {
  // Undoes the globals a test stubbed itself; the set-up stubs none.
  vi.unstubAllGlobals();
  resetPlatform();
}
