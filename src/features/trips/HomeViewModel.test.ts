/*
 * Drives HomeViewModel through stubbed fetches and checks what it keeps, drops and announces. Each
 * test builds a model whose after-frame callbacks land in a queue, so the loading flag moves when
 * the test runs a frame and not by itself. Answers come either from a fixed list of replies or
 * from promises the test resolves in an order of its choosing, which is how overtaken fetches and
 * sign-outs in mid-flight are produced. The host, the frame queue and the toast record are module
 * variables rebuilt before each test, so a model must be made after that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_ERROR_MESSAGE } from '../../api/AppException.ts';
import { setApiHost } from '../../api/apiHost.ts';
import { backgroundTurn } from '../../api/backgroundTurn.ts';
import { createFakeApiHost, type FakeApiHost } from '../../api/fakeApiHost.ts';
import { stubFetch } from '../../api/fetchStub.ts';
import { groupJson, legJson, tripsAnswer } from '../../api/models/memberTrips.fixture.ts';
import { Trip } from '../../api/models/memberTrips.ts';
import { beginNewEra } from '../../api/requestSequence.ts';
import { feedback, FeedbackState, ToastColors } from '../../app/feedback.ts';
import { HomeViewModel } from './HomeViewModel.ts';

let host: FakeApiHost;
/**
 * Callbacks the model handed to its after-frame hook, waiting for the next runFrame.
 */
let frames: Array<() => void>;
/**
 * Toasts sent through the feedback queue, which is where the model's own showToast ends up;
 * refusal messages are read from host.toasts instead.
 */
let toasts: { background: string; message: string }[];

/**
 * The queue is swapped out before anything runs, so a callback that schedules another one puts it
 * in the following frame, not in this one.
 */
function runFrame(): void {
  const due = frames;
  frames = [];
  for (const fn of due) fn();
}

/**
 * Counts the model's own notifications. A change of showShimmer goes to that notifier's listeners
 * and does not raise this count.
 */
function makeModel(): { vm: HomeViewModel; notified: () => number } {
  const vm = new HomeViewModel((fn) => frames.push(fn));
  let count = 0;
  vm.addListener(() => (count += 1));
  return { vm, notified: () => count };
}

beforeEach(() => {
  host = createFakeApiHost('https://broker.test/api/');
  setApiHost(host);
  frames = [];
  toasts = [];
  feedback.current = new FeedbackState((fn) => fn());
  // Bound before the spy replaces the method: the mock still has to call the real enqueue, and
  // looking it up afterwards would find the mock itself.
  const enqueue = feedback.current.enqueue.bind(feedback.current);
  vi.spyOn(feedback.current, 'enqueue').mockImplementation((item) => {
    toasts.push({ background: item.background, message: item.message });
    return enqueue(item);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const TODAY = '11 June 2025';
const LATER = '20 June 2025';

/** One answer with a today trip 42 and a later trip 43, each with two legs. */
function answer(tag: string) {
  // The tag becomes the rider of all four legs, while the trip ids stay 42 and 43. Two answers
  // therefore describe the same trips, and a leg's rider tells which answer it came from.
  return tripsAnswer({
    current: [
      groupJson('CurrentTrips', 42, TODAY, [
        legJson({ TripId: 42, TriplegSeqNum: 1, Rider: tag }),
        legJson({ TripId: 42, TriplegSeqNum: 2, Rider: tag }),
      ]),
    ],
    pending: [
      groupJson('PendingTrips', 43, LATER, [
        legJson({ TripId: 43, TriplegSeqNum: 1, Rider: tag }),
        legJson({ TripId: 43, TriplegSeqNum: 2, Rider: tag }),
      ]),
    ],
  });
}

/** A fetch whose answers the test releases one by one, in any order. */
function deferredFetch(): { release: (i: number, body: unknown) => Promise<void> } {
  // Resolvers in the order fetch was called, so index 0 belongs to the first request sent and not
  // to the first one answered.
  const pending: Array<(r: Response) => void> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => pending.push(resolve))),
  );
  return {
    release: async (i, body) => {
      // The request may go out some async steps after getMemberTrips is called, so the resolver
      // can be absent at first; without this wait the optional call below would silently release
      // nothing.
      await vi.waitFor(() => expect(pending[i]).toBeDefined());
      pending[i]?.(new Response(JSON.stringify(body), { status: 200 }));
    },
  };
}

describe('getMemberTrips', () => {
  it.each([
    ['a trip list', true, { json: answer('first') }],
    ['a refusal', false, { status: 500, json: { Message: 'Down' } }],
  ])(
    'an answer with %s holds the answers nobody waits on until it is drawn: %s',
    async (_name, holds, reply) => {
      stubFetch(reply);
      const { vm } = makeModel();
      await vm.getMemberTrips();
      let turned = false;
      void backgroundTurn().then(() => (turned = true));
      // Five microtask rounds give an unheld background turn the chance to finish. After a refusal
      // it has finished by then; after a trip list the hold taken by the model still keeps it
      // waiting.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(turned).toBe(!holds);
      // The hold has to end without help: no runFrame is called here, because it hangs on
      // whenFollowingFrameBegun and not on the model's injected frame hook.
      await vi.waitFor(() => expect(turned).toBe(true));
    },
  );

  it('shows the placeholders from the next frame until the frame after the answer', async () => {
    stubFetch({ json: answer('first') });
    const { vm, notified } = makeModel();
    const done = vm.getMemberTrips({ showLoadingShimmer: true });
    // Asking for placeholders just queues the change, so the flag is still false until a frame has
    // run.
    expect(vm.showShimmer.value).toBe(false);
    runFrame();
    expect(vm.showShimmer.value).toBe(true);
    expect(vm.placeholdersDue).toBe(true);
    await done;
    expect(vm.tripDetail.memberTripResponse?.currentTrips).toHaveLength(1);
    expect(notified()).toBe(1);
    expect(vm.showShimmer.value).toBe(true);
    // The list draws the answer in the frame it came in; the flag itself falls after that frame.
    expect(vm.placeholdersDue).toBe(false);
    runFrame();
    expect(vm.showShimmer.value).toBe(false);
  });

  it('keeps the placeholders due through an older answer that is dropped', async () => {
    const fetches = deferredFetch();
    const { vm } = makeModel();
    const older = vm.getMemberTrips({ showLoadingShimmer: true });
    const newer = vm.getMemberTrips({ showLoadingShimmer: true });
    runFrame();
    // The older ticket is no longer current, so the model returns before it touches
    // answeredSinceShimmer and the placeholders stay due for the newer fetch.
    await fetches.release(0, answer('old'));
    await older;
    expect(vm.placeholdersDue).toBe(true);
    // The HTTP status is 200 here; the refusal is carried by the fields in the body.
    await fetches.release(1, { StatusCode: 500, HasError: 1, Message: 'Try later' });
    await newer;
    expect(vm.placeholdersDue).toBe(false);
    // The refusal has queued the fall of the flag, but no frame has run since. This is why
    // placeholdersDue and showShimmer differ at this point.
    expect(vm.showShimmer.value).toBe(true);
  });

  it('keeps the last trips on a refusal, notifies, and ends the placeholders', async () => {
    stubFetch({ json: answer('first') }, { json: { StatusCode: 500, HasError: 1, Message: 'Try later' } });
    const { vm, notified } = makeModel();
    await vm.getMemberTrips();
    const kept = vm.tripDetail;
    const done = vm.getMemberTrips({ showLoadingShimmer: true });
    runFrame();
    await done;
    runFrame();
    // Compares identity: a refusal must leave the very same TripDetail in place, not an equal
    // copy.
    expect(vm.tripDetail).toBe(kept);
    // One notification for the list and one for the refusal. A lost connection differs: with trips
    // already loaded it adds none.
    expect(notified()).toBe(2);
    expect(vm.showShimmer.value).toBe(false);
    expect(host.toasts.map((t) => t.message)).toEqual(['Try later']);
  });

  it('shows a lost connection in red, keeps the trips and does not notify', async () => {
    stubFetch({ json: answer('first') }, new TypeError('Failed to fetch'));
    const { vm, notified } = makeModel();
    await vm.getMemberTrips();
    const kept = vm.tripDetail;
    const done = vm.getMemberTrips({ showLoadingShimmer: true });
    runFrame();
    // The rejection is caught inside getMemberTrips, so callers can await it or ignore it without
    // handling an error.
    await expect(done).resolves.toBeUndefined();
    runFrame();
    expect(vm.tripDetail).toBe(kept);
    expect(notified()).toBe(1);
    expect(vm.showShimmer.value).toBe(false);
    expect(toasts).toEqual([{ background: ToastColors.error, message: CONNECTION_ERROR_MESSAGE }]);
  });

  it('lets a quick fetch without placeholders end those of a slower one', async () => {
    const fetches = deferredFetch();
    const { vm } = makeModel();
    const slow = vm.getMemberTrips({ showLoadingShimmer: true });
    runFrame();
    // This fetch asks for no placeholders, yet it makes the slow one outdated. Its answer has to
    // lower the flag, since the slow answer will be dropped before it reaches that step.
    const quick = vm.getMemberTrips();
    await fetches.release(1, answer('quick'));
    await quick;
    runFrame();
    expect(vm.showShimmer.value).toBe(false);
    await fetches.release(0, answer('slow'));
    await slow;
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('keeps the newest fetch\u2019s answer when %s', async (_name, order) => {
    const fetches = deferredFetch();
    const { vm } = makeModel();
    const runs = [vm.getMemberTrips(), vm.getMemberTrips()];
    const tags = ['first', 'second'];
    // With order [1, 0] the second answer is stored and the first then finds its ticket outdated.
    // With [0, 1] the first is dropped as well, because the second fetch had already begun when it
    // arrived.
    for (const i of order) {
      await fetches.release(i, answer(tags[i] ?? ''));
      await runs[i];
    }
    expect(vm.tripDetail.memberTripResponse?.currentTrips[0]?.legs[0]?.rider).toBe('second');
  });

  it('drops an answer of a fetch begun before a sign-out, so the next member never sees those trips', async () => {
    const fetches = deferredFetch();
    const { vm, notified } = makeModel();
    const late = vm.getMemberTrips({ showLoadingShimmer: true });
    runFrame();
    // The model's new-era callback clears the trips, invalidates the open ticket and queues the
    // flag's fall, which the next runFrame carries out.
    beginNewEra();
    runFrame();
    await fetches.release(0, answer('previous member'));
    await late;
    runFrame();
    expect(vm.tripDetail.memberTripResponse).toBeNull();
    expect(vm.showShimmer.value).toBe(false);
    // Neither clearing at sign-out nor dropping the late answer notifies, so the count stays at
    // zero.
    expect(notified()).toBe(0);
  });

  const LOST = new TypeError('Failed to fetch');
  const REFUSED = { json: { StatusCode: 500, HasError: 1, Message: 'Try later' } };
  it.each<[string, Array<typeof LOST | { json: unknown }>, boolean]>([
    ['the first fetch lost its connection', [LOST], true],
    ['the first fetch was refused', [REFUSED], true],
    ['a list came, then a refresh failed', [{ json: answer('a') }, LOST], false],
    ['an empty day came, then a refresh failed', [{ json: tripsAnswer({}) }, LOST], false],
    ['a failure, then the refresh brought the list', [LOST, { json: answer('a') }], false],
  ])('says the trips could not be loaded only while none came in: %s', async (_name, replies, expected) => {
    stubFetch(...replies);
    const { vm, notified } = makeModel();
    // One fetch per reply, each awaited before the next, so no answer is dropped as overtaken and
    // the last reply decides lastFetchFailed.
    for (let i = 0; i < replies.length; i += 1) await vm.getMemberTrips();
    expect(vm.tripsNotLoaded).toBe(expected);
    // A failure before any list must notify, even a lost connection, or the page would not learn
    // that it has to show the message.
    if (expected) expect(notified()).toBeGreaterThan(0);
  });

  it('forgets a failed first load at sign-out', async () => {
    stubFetch(LOST);
    const { vm } = makeModel();
    await vm.getMemberTrips();
    beginNewEra();
    expect(vm.tripsNotLoaded).toBe(false);
  });
});

describe('group lookups', () => {
  it('finds the pending group of a leg kept from before a refetch, by trip id', async () => {
    stubFetch({ json: answer('first') }, { json: answer('second') });
    const { vm } = makeModel();
    await vm.getMemberTrips();
    // The second leg of pending trip 43, held across the refetch the way an open page would hold
    // it.
    const heldLeg = vm.tripDetail.memberTripResponse?.pendingTrips[0]?.legs[1];
    expect(heldLeg).toBeDefined();
    await vm.getMemberTrips();
    const group = vm.getTripDetailsForPendingTrip(heldLeg!);
    expect(group.tripId).toBe(43);
    expect(group.legs.map((t) => t.rider)).toEqual(['second', 'second']);
    // Array toContain compares by identity, so this shows that the group has the refetched leg
    // records and not the held one.
    expect(group.legs).not.toContain(heldLeg);
  });

  it('answers groups without a leg list for a trip it does not hold', async () => {
    stubFetch({ json: answer('first') });
    const { vm } = makeModel();
    // Nothing has been fetched yet: the response is null, the lookup runs over an empty list and a
    // new empty group comes back.
    expect(vm.getTripDetailsForCurrentTrip(legOf({ TripId: 42 })).currentTrips).toBeNull();
    await vm.getMemberTrips();
    const current = vm.getTripDetailsForCurrentTrip(legOf({ TripId: 999 }));
    // Trip 42 is held, but as a current trip; the pending lookup does not search the current
    // groups.
    const pending = vm.getTripDetailsForPendingTrip(legOf({ TripId: 42 }));
    expect([current.tripId, current.currentTrips]).toEqual([null, null]);
    expect([pending.tripId, pending.pendingTrips]).toEqual([null, null]);
  });

  it('answers the later of two current groups holding legs of the same trip', async () => {
    stubFetch({
      json: tripsAnswer({
        current: [
          groupJson('CurrentTrips', 42, TODAY, [legJson({ TripId: 42, Rider: 'early' })]),
          groupJson('CurrentTrips', 7, TODAY, [legJson({ TripId: 7 })]),
          groupJson('CurrentTrips', 42, TODAY, [legJson({ TripId: 42, Rider: 'late' })]),
          groupJson('CurrentTrips', 8, TODAY, [legJson({ TripId: null, Rider: 'no id' })]),
        ],
      }),
    });
    const { vm } = makeModel();
    await vm.getMemberTrips();
    // Groups one and three both hold trip 42. The search keeps going after the first match, so the
    // third, with rider "late", wins.
    expect(vm.getTripDetailsForCurrentTrip(legOf({ TripId: 42 })).legs[0]?.rider).toBe('late');
    // A missing id is compared like any other value: null equals null, so the fourth group
    // matches.
    expect(vm.getTripDetailsForCurrentTrip(legOf({ TripId: null })).legs[0]?.rider).toBe('no id');
  });
});

/**
 * Builds a leg that belongs to no fetched list, so a lookup can match it by trip id alone.
 */
function legOf(fields: Record<string, unknown>): Trip {
  return Trip.fromJson(legJson(fields));
}

describe('ETA per leg', () => {
  it('keeps each leg\u2019s answer apart, so one card never shows another leg\u2019s minutes', async () => {
    stubFetch(({ url }) => {
      if (url.includes('LogWMRResponse')) return { json: {} };
      const leg = new URL(url).searchParams.get('tripLegId');
      if (leg === '1') return { json: { Data: { location: { ETA: 300 }, driver: { firstName: 'Marcus' } } } };
      // An ETA of 0 is a real answer and must come out as "0"; a truthiness test in the model
      // would turn it into an empty string.
      if (leg === '2') return { json: { Data: { location: { ETA: 0 }, driver: { firstName: 'Aisha' } } } };
      return { json: { StatusCode: 200, HasError: 0 } };
    });
    const { vm, notified } = makeModel();
    await vm.getTripETA(1);
    await vm.getTripETA(2);
    await vm.getTripETA(3);
    expect(vm.getETAForTrip(1)).toBe('300');
    expect(vm.getETAForTrip(2)).toBe('0');
    // Three different ways to an empty text: leg 3 was answered without an ETA, leg 4 was never
    // asked for, and null names no leg.
    expect(vm.getETAForTrip(3)).toBe('');
    expect(vm.getETAForTrip(4)).toBe('');
    expect(vm.getETAForTrip(null)).toBe('');
    expect(vm.etaResponseFor(1).data?.driver?.firstName).toBe('Marcus');
    expect(vm.etaResponseFor(2).data?.driver?.firstName).toBe('Aisha');
    expect(notified()).toBe(3);
  });

  it('empties only the failed leg\u2019s answer', async () => {
    // Read each time a request is answered, so flipping it later makes the third ETA request fail
    // while the first two succeed.
    let fail = false;
    stubFetch(({ url }) => {
      if (url.includes('LogWMRResponse')) return { json: {} };
      if (fail) return new TypeError('Failed to fetch');
      return { json: { Data: { location: { ETA: 120 } } } };
    });
    const { vm, notified } = makeModel();
    await vm.getTripETA(1);
    await vm.getTripETA(2);
    fail = true;
    await vm.getTripETA(1);
    expect(vm.getETAForTrip(1)).toBe('');
    expect(vm.getETAForTrip(2)).toBe('120');
    // The failed request counts too: it stores an empty answer for leg 1 and notifies like a
    // successful one.
    expect(notified()).toBe(3);
  });

  it('drops a leg\u2019s older ETA answer that arrives after a newer one, and any after a sign-out', async () => {
    const pending: Array<{ leg: string; resolve: (r: Response) => void }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((input: RequestInfo | URL) => {
        const url = String(input);
        // Answered at once and kept out of the list, so that the indexes below count ETA requests
        // alone.
        if (url.includes('LogWMRResponse')) return Promise.resolve(new Response('{}'));
        const leg = new URL(url).searchParams.get('tripLegId') ?? '';
        return new Promise<Response>((resolve) => pending.push({ leg, resolve }));
      }),
    );
    const eta = (seconds: number) =>
      new Response(JSON.stringify({ Data: { location: { ETA: seconds } } }), { status: 200 });
    const { vm, notified } = makeModel();
    // Tickets are numbered per leg: the second request for leg 1 outdates the first, while the one
    // for leg 2 leaves both alone. In the list, 0 and 1 are leg 1 and 2 is leg 2.
    const older = vm.getTripETA(1);
    const newer = vm.getTripETA(1);
    const otherLeg = vm.getTripETA(2);
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[1]?.resolve(eta(60));
    await newer;
    pending[0]?.resolve(eta(900));
    await older;
    expect(vm.getETAForTrip(1)).toBe('60');
    beginNewEra();
    pending[2]?.resolve(eta(120));
    await otherLeg;
    expect(vm.getETAForTrip(2)).toBe('');
    // Of three answers just the 60 seconds were stored. The 900 was overtaken and the 120 belonged
    // to the era before the sign-out.
    expect(notified()).toBe(1);
  });

  it('forgets trips and ETAs without notifying when the member signs out', async () => {
    stubFetch(({ url }) =>
      url.includes('MemberTrips') ? { json: answer('first') } : { json: { Data: { location: { ETA: 60 } } } },
    );
    const { vm, notified } = makeModel();
    await vm.getMemberTrips();
    await vm.getTripETA(1);
    const before = notified();
    // Called directly, without a new era, to show that clearing by itself empties both stores.
    vm.clearTrips();
    expect(vm.tripDetail.memberTripResponse).toBeNull();
    expect(vm.getETAForTrip(1)).toBe('');
    expect(notified()).toBe(before);
  });
});

describe('getNotificationCount', () => {
  it('completes at once and swallows a failed request', async () => {
    stubFetch(new TypeError('Failed to fetch'));
    const { vm } = makeModel();
    await expect(vm.getNotificationCount()).resolves.toBeUndefined();
    // The promise above resolves before the request has settled, so the log entry has to be waited
    // for.
    await vi.waitFor(() => expect(host.logs.some((l) => l[0] === 'unread count failed')).toBe(true));
  });
});
