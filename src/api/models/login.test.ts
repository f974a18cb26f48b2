/*
 * Checks the path of a sign-in answer from JSON through LoginResponse to the preference store,
 * using a fake host that records its writes. The cases start from the complete fixture answer,
 * change a few keys of its result, and then look at the parsed values, the DecodeError or the
 * recorded writes. The full list of expected writes serves twice: whole for a complete answer, and
 * cut short for answers that stop the saving midway.
 */
import { describe, expect, it } from 'vitest';
import { setApiHost } from '../apiHost.ts';
import { createFakeApiHost } from '../fakeApiHost.ts';
import { DecodeError } from '../json.ts';
import { LoginRequest, LoginResponse } from './login.ts';
import { signInAnswer } from './login.fixture.ts';

type Answer = ReturnType<typeof signInAnswer>;
/**
 * The change edits the result in place, so this relies on signInAnswer building a new object at
 * every call; with a shared one, an edit would leak into the other cases.
 */
function withResult(change: (result: Record<string, unknown>) => void): Answer {
  const answer = signInAnswer();
  change(answer.result as Record<string, unknown>);
  return answer;
}

/**
 * Order is part of the expectation, and the stop cases below use positions in this list, so adding
 * or moving an entry means adjusting their counts. Some store keys differ from the answer's: "Id"
 * is stored as "id", and "PreferredFirstName" as "PreferredName".
 */
const FULL_WRITES = [
  ['access_token', 'tok-123'],
  ['role', 'Member'],
  ['token_type', 'bearer'],
  ['expires_in', '86399'],
  ['ispasswordchanged', true],
  ['id', 4417],
  ['isActive', true],
  ['IsLocationServiceOn', true],
  ['IsPushNotificationOn', false],
  ['IsBioMetricEnabled', true],
  ['isNotification', true],
  ['IsFirstTimeLogin', 0],
  ['UserName', 'jdoe@example.test'],
  ['AppLogo', 'https://cdn.example.test/logo.png'],
  // The broker's colour settings, stored as the text it sent: data, not colours the app draws.
  /* eslint-disable no-restricted-syntax */
  ['TaskBarpicker', '#053354'],
  ['Headerbuttonpicker', '#1E1E1E'],
  /* eslint-enable no-restricted-syntax */
  ['IsTermAndCondition', true],
  ['FirstName', 'Jane'],
  ['PreferredName', 'Janie'],
  ['LastName', 'Doe'],
  ['PhoneNumber', '(702) 555-0100'],
  ['ResidentialAddress', '123 Main St, Las Vegas, NV 89101'],
  ['MemberId', 'M0001'],
  ['facility_number', '7025550111'],
  ['reservation_number', '8005550199'],
  ['health_plan_name', 'VHPQ'],
  ['client_id', 5],
];

/**
 * Parsing stays outside the try, so an unreadable answer fails the test instead of passing for a
 * saving error. The writes are returned along with the error because those started before it must
 * still be checked.
 */
function save(answer: Answer) {
  const host = createFakeApiHost();
  const response = LoginResponse.fromJson(answer);
  let error: unknown;
  try {
    response.saveResponse(host.prefs);
  } catch (e) {
    error = e;
  }
  return { writes: host.prefs.writes, error };
}

describe('LoginRequest', () => {
  it('writes username, password and grant_type', () => {
    // Comparing entries rather than objects also fixes the key order. The spaces in the username
    // show that it is sent untrimmed.
    expect(Object.entries(new LoginRequest(' a@b.test', 'p w').toJson())).toEqual([
      ['username', ' a@b.test'],
      ['password', 'p w'],
      ['grant_type', 'password'],
    ]);
  });
});

describe('LoginResponse.fromJson', () => {
  it('reads a complete answer and writes it back in its key order', () => {
    const response = LoginResponse.fromJson(signInAnswer());
    expect(response.statusCode).toBe(200);
    expect(response.result.vehicleList).toEqual([{ id: 1 }, 'van']);
    expect(response.result.callCenterDetail.rideAssistNote).toBe('assist');
    const written = response.toJson();
    expect(Object.keys(written)).toEqual(['StatusCode', 'result', 'HasError']);
    const result = written.result as Record<string, unknown>;
    // The facility number is read and stored but has no key in the written form.
    expect(Object.keys(result)).not.toContain('FacilityContactNumber');
    expect(Object.keys(result).slice(-3)).toEqual(['MemberId', 'ResidentialAddress', 'CallCenterDetail']);
  });

  // Each row spoils one thing in an otherwise complete answer. The mistyped rows show that nothing
  // is converted: "4417" is no integer, 86399 is no text and 1 is no boolean.
  it.each([
    ['no "FirstName"', withResult((r) => delete r.FirstName)],
    ['a null "LastName"', withResult((r) => (r.LastName = null))],
    ['no "PhoneNumber"', withResult((r) => delete r.PhoneNumber)],
    ['no "ResidentialAddress"', withResult((r) => delete r.ResidentialAddress)],
    ['no "vehicleList"', withResult((r) => delete r.vehicleList)],
    ['an "Id" given as text', withResult((r) => (r.Id = '4417'))],
    ['an "expires_in" given as a number', withResult((r) => (r.expires_in = 86399))],
    ['a switch given as 1', withResult((r) => (r.IsBioMetricEnabled = 1))],
    ['a "CallCenterDetail" that is a list', withResult((r) => (r.CallCenterDetail = []))],
    ['a mistyped "ReservationNumber"', withResult((r) => (r.CallCenterDetail = { ReservationNumber: 800 }))],
    ['no "result"', { StatusCode: 200, HasError: 0 }],
    ['no "HasError"', { StatusCode: 200, result: signInAnswer().result }],
  ])('fails with DecodeError on %s', (_what, answer) => {
    expect(() => LoginResponse.fromJson(answer)).toThrow(DecodeError);
  });

  it('reads an empty "vehicleList" and optional keys left out', () => {
    const r = LoginResponse.fromJson(
      withResult((r) => {
        r.vehicleList = [];
        delete r.PreferredFirstName;
        delete r.MemberId;
        r.FacilityContactNumber = null;
        delete r.CallCenterDetail;
        delete r.ClientId;
      }),
    ).result;
    expect([r.preferredFirstName, r.memberId, r.facilityContactNumber, r.clientId]).toEqual([
      '',
      '',
      '',
      null,
    ]);
    // Without its key, the call-centre detail is still an object, with null fields, so it can be
    // read without a null check.
    expect(r.callCenterDetail.reservationNumber).toBeNull();
  });
});

describe('saveResponse', () => {
  it('writes every key in the fixed order', () => {
    expect(save(signInAnswer())).toEqual({ writes: FULL_WRITES, error: undefined });
  });

  it('stores the defaults of absent values', () => {
    const { writes, error } = save(
      withResult((r) => {
        for (const key of [
          'access_token',
          'role',
          'ispasswordchanged',
          'isActive',
          'UserName',
          'AppLogo',
          'ClientId',
        ]) {
          delete r[key];
        }
        delete r.PreferredFirstName;
        delete r.CallCenterDetail;
      }),
    );
    expect(error).toBeUndefined();
    const stored = new Map(writes);
    expect(stored.get('access_token')).toBe('');
    expect(stored.get('role')).toBe('');
    expect(stored.get('ispasswordchanged')).toBe(false);
    expect(stored.get('isActive')).toBe(false);
    expect(stored.get('UserName')).toBe('');
    expect(stored.get('AppLogo')).toBe('');
    expect(stored.get('PreferredName')).toBe('');
    expect(stored.get('reservation_number')).toBe('');
    expect(stored.get('health_plan_name')).toBe('');
    // A missing client id becomes 0, while a missing "Id" stops the saving, as the next cases
    // show.
    expect(stored.get('client_id')).toBe(0);
    expect(writes).toHaveLength(27);
  });

  // The number is how many writes precede the failing key. "Id" is sixth in the list, so 5 writes
  // remain, from access_token to ispasswordchanged.
  it.each([
    ['Id', 5],
    ['IsFirstTimeLogin', 11],
    ['IsTermAndCondition', 16],
  ])('a null "%s" stops after the writes before it', (key, written) => {
    const { writes, error } = save(withResult((r) => (r[key] = null)));
    expect(error).toBeInstanceOf(DecodeError);
    expect(writes).toEqual(FULL_WRITES.slice(0, written));
  });

  it('a refused write is only logged and the next writes still start', async () => {
    const host = createFakeApiHost();
    host.prefs.failingKeys.add('role');
    // saveResponse gets no store here and takes the one of the current host, so the host has to be
    // set before the call.
    setApiHost(host);
    LoginResponse.fromJson(signInAnswer()).saveResponse();
    // The refusal is handled in a promise callback after saveResponse has returned; a zero timer
    // lets that callback run before the log is checked.
    await new Promise((r) => setTimeout(r, 0));
    // The refused write counts among the 27 attempts, though its value is not in the store.
    expect(host.prefs.writes).toHaveLength(27);
    expect(host.prefs.values.has('role')).toBe(false);
    expect(host.logs).toHaveLength(1);
  });
});
