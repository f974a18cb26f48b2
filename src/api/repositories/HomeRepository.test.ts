import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchDataException, ServerException } from '../AppException.ts';
import { setApiHost, RED_TOAST } from '../apiHost.ts';
import { createFakeApiHost, type FakeApiHost } from '../fakeApiHost.ts';
import { stubFetch } from '../fetchStub.ts';
import { DecodeError } from '../json.ts';
import { EtaResponse } from '../models/eta.ts';
import { ErrorResponse } from '../models/errorResponse.ts';
import { groupJson, legJson, tripsAnswer } from '../models/memberTrips.fixture.ts';
import { TripDetail } from '../models/memberTrips.ts';
import { notificationCount } from '../notificationCount.ts';
import { beginNewEra } from '../requestSequence.ts';
import { HomeRepository } from './HomeRepository.ts';
import { holdBackground } from '../backgroundTurn.ts';

let host: FakeApiHost;

beforeEach(() => {
  host = createFakeApiHost('https://broker.test/api/');
  host.prefs.values.set('access_token', 'tok-1');
  setApiHost(host);
  notificationCount.value = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const seqs = (legs: readonly { triplegSeqNum: number | null }[] | undefined) =>
  legs?.map((t) => t.triplegSeqNum);

describe('getMemberTrips', () => {
  it('asks with the bearer token and sorts every group\u2019s legs by sequence, missing first', async () => {
    const seen = stubFetch({
      json: tripsAnswer({
        current: [
          groupJson('CurrentTrips', 1, '11 June 2025', [
            legJson({ TriplegSeqNum: 3 }),
            legJson({ TriplegSeqNum: null }),
            legJson({ TriplegSeqNum: 1 }),
          ]),
        ],
        pending: [
          groupJson('PendingTrips', 2, '12 June 2025', [
            legJson({ TriplegSeqNum: 2, TripLegId: 21 }),
            legJson({ TriplegSeqNum: 1 }),
            legJson({ TriplegSeqNum: 2, TripLegId: 22 }),
          ]),
        ],
      }),
    });
    const answer = await new HomeRepository().getMemberTrips();
    expect(seen[0]).toMatchObject({ url: 'https://broker.test/api/v2/MemberTrips', method: 'GET' });
    expect(seen[0]?.headers.authorization).toBe('bearer tok-1');
    expect(answer).toBeInstanceOf(TripDetail);
    const response = (answer as TripDetail).memberTripResponse;
    expect(seqs(response?.currentTrips[0]?.currentTrips ?? undefined)).toEqual([null, 1, 3]);
    expect(response?.pendingTrips[0]?.legs.map((t) => t.tripLegId).slice(1)).toEqual([21, 22]);
  });

  it('accepts "HasError" 2 without any trips', async () => {
    stubFetch({ json: { StatusCode: 200, HasError: 2 } });
    const answer = await new HomeRepository().getMemberTrips();
    expect(answer).toBeInstanceOf(TripDetail);
    expect((answer as TripDetail).getCurrentTripsList()).toEqual([]);
  });

  it.each([
    [{ StatusCode: 500, HasError: 1, Message: 'Trips are unavailable' }, 'Trips are unavailable'],
    [{ StatusCode: 200, HasError: 1, Message: 'Not now' }, 'Not now'],
    [{ StatusCode: 200, HasError: 1 }, ''],
  ])('shows a refusal in red and answers it: %j', async (body, message) => {
    stubFetch({ json: body });
    const answer = await new HomeRepository().getMemberTrips();
    expect(answer).toBeInstanceOf(ErrorResponse);
    expect(host.toasts).toEqual([{ colour: RED_TOAST, message }]);
  });

  it.each([
    ['a lost connection', new TypeError('Failed to fetch'), FetchDataException],
    ['an error status', { status: 500, json: { Message: 'Down' } }, ServerException],
    ['a body that is not JSON', { body: '<html>' }, DecodeError],
    ['a mistyped leg', { json: tripsAnswer({ past: [legJson({ TripLegId: '1' })] }) }, DecodeError],
  ])('raises on %s', async (_name, reply, error) => {
    stubFetch(reply);
    await expect(new HomeRepository().getMemberTrips()).rejects.toBeInstanceOf(error);
    expect(host.toasts).toEqual([]);
  });
});

describe('getTripETA', () => {
  it('asks for the leg and posts one usage log afterwards', async () => {
    const seen = stubFetch({ json: { Data: { location: { ETA: 300 } } } }, { json: { StatusCode: 200 } });
    const eta = await new HomeRepository().getTripETA(77);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(eta).toBeInstanceOf(EtaResponse);
    expect(eta.etaSeconds).toBe(300);
    expect(seen[0]).toMatchObject({
      url: 'https://broker.test/api/v2/GetTripETA?tripLegId=77',
      method: 'GET',
      body: undefined,
    });
    expect(seen[1]).toMatchObject({
      url: 'https://broker.test/api/v2/LogWMRResponse',
      method: 'POST',
      body: '{}',
    });
    expect(seen[1]?.headers).not.toHaveProperty('deviceid');
  });

  it('sends the usage log posts only once no ETA request is in flight, and none after a sign-out', async () => {
    const answers: Array<() => void> = [];
    const seen: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((input: RequestInfo | URL) => {
        const url = String(input);
        seen.push(
          url.includes('LogWMRResponse') ? 'log' : `eta ${new URL(url).searchParams.get('tripLegId')}`,
        );
        if (url.includes('LogWMRResponse')) return Promise.resolve(new Response('{}'));
        if (url.includes('tripLegId=5')) return Promise.resolve(new Response('{}'));
        return new Promise<Response>((resolve) => answers.push(() => resolve(new Response('{}'))));
      }),
    );
    const first = new HomeRepository().getTripETA(1);
    const second = new HomeRepository().getTripETA(2);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]!();
    await first;
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['eta 1', 'eta 2']);
    answers[1]!();
    await second;
    await vi.waitFor(() => expect(seen).toEqual(['eta 1', 'eta 2', 'log', 'log']));

    const third = new HomeRepository().getTripETA(3);
    const fourth = new HomeRepository().getTripETA(4);
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    answers[2]!();
    await third;
    beginNewEra();
    answers[3]!();
    await fourth;
    await new Promise((r) => setTimeout(r, 20));
    // Neither the post owed from before the sign-out nor one for an answer after it goes out.
    expect(seen.slice(4)).toEqual(['eta 3', 'eta 4']);
    await new HomeRepository().getTripETA(5);
    await vi.waitFor(() => expect(seen.slice(6)).toEqual(['eta 5', 'log']));
  });

  it('reads a refused envelope as it came', async () => {
    stubFetch({ json: { StatusCode: 404, HasError: 1, Message: 'No leg' } }, { json: {} });
    const eta = await new HomeRepository().getTripETA(5);
    expect(eta.data).toBeNull();
    expect(eta.statusCode).toBe(404);
  });

  it('survives a usage log that fails', async () => {
    stubFetch({ json: {} }, new TypeError('Failed to fetch'));
    await expect(new HomeRepository().getTripETA(5)).resolves.toBeInstanceOf(EtaResponse);
    await expect(new HomeRepository().callLogWMRApi()).resolves.toBeUndefined();
  });
});

describe('getMemberNotificationCount', () => {
  it.each([
    [{ HasError: 0, UnreadMessageCount: 12 }, '12'],
    [{ HasError: 2, UnreadMessageCount: '4' }, '4'],
    [{ HasError: 0, UnreadMessageCount: 0 }, ''],
    [{ HasError: 1, UnreadMessageCount: 9 }, 'kept'],
    [{ HasError: 0 }, 'kept'],
    [{ HasError: 0, UnreadMessageCount: null }, 'kept'],
  ])('answer %j shows %j', async (body, badge) => {
    notificationCount.value = 'kept';
    const seen = stubFetch({ json: body });
    await new HomeRepository().getMemberNotificationCount();
    expect(notificationCount.value).toBe(badge);
    expect(seen[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  it('keeps the badge and signs nobody out on HTTP 401', async () => {
    notificationCount.value = '3';
    stubFetch({ status: 401, json: { Message: 'Denied' } });
    await new HomeRepository().getMemberNotificationCount();
    expect(notificationCount.value).toBe('3');
    expect(host.signOuts).toBe(0);
  });

  it('raises on a body that is not a JSON object', async () => {
    stubFetch({ json: [1, 2] });
    await expect(new HomeRepository().getMemberNotificationCount()).rejects.toBeInstanceOf(DecodeError);
  });

  it('shows a count answered while a screen is being drawn once that screen is shown', async () => {
    notificationCount.value = '';
    let shown!: () => void;
    holdBackground(new Promise<void>((resolve) => (shown = resolve)));
    stubFetch({ json: { HasError: 0, UnreadMessageCount: 5 } });
    const done = new HomeRepository().getMemberNotificationCount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notificationCount.value).toBe('');
    shown();
    await done;
    expect(notificationCount.value).toBe('5');
  });
});
