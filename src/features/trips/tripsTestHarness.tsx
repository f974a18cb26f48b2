// Shared set-up of the trip screens' tests: fake platform, client host, feedback, navigator and a broker that
// answers by endpoint.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { setApiHost } from '../../api/apiHost.ts';
import { createFakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch, type FetchReply, type SeenRequest } from '../../api/fetchStub.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { viewModels } from '../../app/viewModels.ts';
import { createFakePlatform, resetPlatform, setPlatform, type FakePlatform } from '../../platform/index.ts';
import { CreateRequestModel } from '../booking/CreateRequestModel.ts';
import { HomeViewModel } from './HomeViewModel.ts';

export type Broker = Record<string, FetchReply>;

export interface TripsTest {
  fake: FakePlatform;
  toasts: { message: string; background: string }[];
  nav: AppNavigator;
  /** Every request, in order. */
  seen: SeenRequest[];
  /** The answers by endpoint path ("v2/MemberTrips"); change them between requests. */
  broker: Broker;
  seed(values: Record<string, boolean | string | number>): void;
  /** Requests of one endpoint. */
  calls(path: string): SeenRequest[];
  /** Shows a page as the navigator's only route. */
  show(page: ReactNode): ReturnType<typeof render>;
}

const OK = { json: { StatusCode: 200, HasError: 0, Message: '' } };

/** The reasons answer with the one reason "Unwell". */
export const UNWELL_REASON: FetchReply = {
  json: {
    StatusCode: 200,
    HasError: 0,
    CancellationReasons: [{ QuestionId: 1, Question: 'Unwell', QuestionType: 'Cancellation Reason' }],
  },
};

export function setUpTripsTest(): TripsTest {
  const fake = createFakePlatform();
  setPlatform(fake);
  setApiHost(createFakeApiHost('https://broker.test/api/'));
  const state = new FeedbackState((fn) => fn());
  const toasts: TripsTest['toasts'] = [];
  const enqueue = state.enqueue.bind(state);
  state.enqueue = (item) => {
    toasts.push({ message: item.message, background: item.background });
    return enqueue(item);
  };
  feedback.current = state;
  const nav = new AppNavigator();
  navigatorKey.current = nav;
  viewModels.registerShared('trips', HomeViewModel);
  viewModels.registerShared('booking', CreateRequestModel);
  // The view models live for the run; each test starts from new ones.
  Object.assign(viewModels.lookup(HomeViewModel), new HomeViewModel((fn) => fn()));
  Object.assign(viewModels.lookup(CreateRequestModel), new CreateRequestModel());
  const broker: Broker = {};
  const seen = stubFetch((request) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    return broker[path] ?? OK;
  });
  return {
    fake,
    toasts,
    nav,
    seen,
    broker,
    seed(values) {
      for (const [key, value] of Object.entries(values))
        fake.plainStore.values.set(key, JSON.stringify(value));
    },
    calls: (path) => seen.filter((r) => new URL(r.url).pathname.endsWith(`/${path}`)),
    show(page) {
      void nav.push(page);
      return render(<NavigatorView navigator={nav} />);
    },
  };
}

export function tearDownTripsTest(): void {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetPlatform();
}
