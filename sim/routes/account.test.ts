/*
 * Drives the account endpoints in process through `sim.app.request`, from sign-in and token checks
 * to creating, changing and deleting a login, and ends with what the request log shows. One
 * simulator serves all tests and is reset before each, so tokens, mails and passwords don't carry
 * over. Flows that need a code request it, read it from the control API's mail list and send it
 * back. Many tests then sign in again, because that shows whether a change took effect or a
 * refusal left the account alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSim } from '../app.ts';
import { redact } from '../log.ts';
import { SEED_MEMBERS, SEED_PASSWORD, type SeedMemberKey } from '../seed.ts';

/**
 * Made once for the file. Since a reset replaces `sim.state`, tests look members up again through
 * `sim` and don't keep them from one test to the next.
 */
const sim = createSim();
const ROSA = SEED_MEMBERS.adult.email;
/**
 * A plan member who has no login yet, which makes this the account for the creation tests.
 */
const JAMAL = SEED_MEMBERS.noLogin;
/**
 * Has to pass the endpoints' password check, so that in the refusals using it something else is at
 * fault.
 */
const NEW_PASSWORD = 'Fresh#Pass42';

beforeEach(() => {
  sim.reset();
});

type Json = Record<string, unknown>;

interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  /**
   * A string is sent as it stands, which lets a test send broken JSON; other values are
   * serialised. Ignored when `form` is given.
   */
  body?: unknown;
  form?: Record<string, string>;
  token?: string;
}

async function call(name: string, options: CallOptions = {}): Promise<{ status: number; json: Json }> {
  const headers: Record<string, string> = { ...options.headers };
  let body: BodyInit | undefined;
  // No content type is set for a form: the request derives it from the FormData together with the
  // multipart boundary, which a hand-written header would lack.
  if (options.form) {
    const data = new FormData();
    for (const [k, v] of Object.entries(options.form)) data.append(k, v);
    body = data;
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  // Set last, so `token` replaces an "Authorization" given in `headers`. Leave it out to test that
  // header itself.
  if (options.token !== undefined) headers.Authorization = `bearer ${options.token}`;
  const res = await sim.app.request(`/api/v2/${name}`, { method: options.method ?? 'POST', headers, body });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * The default carries a push token because sign-in is refused without one. Passing `headers`
 * replaces that default entirely, so a caller that does so must bring its own push token.
 */
function signIn(username: string, password: string, headers: Record<string, string> = { fcmToken: 'fcm-1' }) {
  return call('Authentication', {
    headers: { DeviceId: '', ...headers },
    body: { username, password, grant_type: 'password' },
  });
}

/**
 * Throws with the whole answer when no token comes back; otherwise the test would fail later with
 * a 401 that hides the cause.
 */
async function tokenOf(email: string, password = SEED_PASSWORD): Promise<string> {
  const { json } = await signIn(email, password);
  const token = (json.result as Json | undefined)?.access_token;
  if (typeof token !== 'string') throw new Error(`sign-in of ${email} failed: ${JSON.stringify(json)}`);
  return token;
}

async function lastCode(to: string): Promise<string> {
  // The address is sent in capitals on purpose: the mail list compares recipients without regard
  // to case. Encoding keeps characters such as "+" intact in the query.
  const res = await sim.app.request(`/__sim/mail?to=${encodeURIComponent(to.toUpperCase())}`);
  const mails = (await res.json()) as Array<{ code?: string }>;
  // The last mail is taken as the newest, which relies on the outbox listing mails in the order
  // they were sent.
  const code = mails.at(-1)?.code;
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

/**
 * Matches the two envelope fields and lets others pass, so a test using it doesn't depend on the
 * wording of "Message".
 */
const refused = (statusCode: number) => expect.objectContaining({ StatusCode: statusCode, HasError: 1 });

describe('v2/Authentication', () => {
  it('answers the full sign-in result, with keys as the broker spells them', async () => {
    const { status, json } = await signIn(ROSA, SEED_PASSWORD);

    expect(status).toBe(200);
    // Comparing the key lists pins spelling, order and completeness at once; toMatchObject below
    // would let an extra key through.
    expect(Object.keys(json)).toEqual(['StatusCode', 'result', 'HasError']);
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    const result = json.result as Json;
    expect(Object.keys(result)).toEqual([
      'access_token',
      'role',
      'token_type',
      'expires_in',
      'ispasswordchanged',
      'Id',
      'ClientId',
      'isActive',
      'IsLocationServiceOn',
      'IsPushNotificationOn',
      'IsBioMetricEnabled',
      'isNotification',
      'vehicleList',
      'IsFirstTimeLogin',
      'UserName',
      'AppLogo',
      'TaskBarpicker',
      'Headerbuttonpicker',
      'IsTermAndCondition',
      'FirstName',
      'PreferredFirstName',
      'LastName',
      'PhoneNumber',
      'MemberId',
      'ResidentialAddress',
      'FacilityContactNumber',
      'CallCenterDetail',
    ]);
    // Values that may vary between runs or seeds are checked by type. Note that "expires_in" is a
    // string, whereas "IsFirstTimeLogin" is a number and not a boolean.
    expect(result).toMatchObject({
      token_type: 'bearer',
      expires_in: expect.any(String),
      ispasswordchanged: false,
      Id: SEED_MEMBERS.adult.id,
      ClientId: 13,
      vehicleList: [],
      IsFirstTimeLogin: expect.any(Number),
      IsTermAndCondition: true,
      FirstName: 'Rosa',
      LastName: 'Delgado',
      MemberId: 'MCR100234',
      CallCenterDetail: {
        ClientName: 'Marlow Community Health',
        ReservationNumber: expect.stringMatching(/^\d{10}$/),
        ReservationNote: expect.any(String),
        RideAssistNumber: expect.any(String),
        RideAssistNote: expect.any(String),
      },
    });
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter, hence the slice from 1 to 4.
    const logo = Buffer.from(result.AppLogo as string, 'base64');
    expect(logo.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The token table maps a token to a member id, and authMember reads this same table on later
    // requests.
    expect(sim.state.tokens.get(result.access_token as string)).toBe(SEED_MEMBERS.adult.id);
  });

  // Each row names just what sets that member apart; the id and user name are compared for every
  // row in the test body. The "adult" row is the counterpart to "biometric", showing that the
  // switch isn't on for everyone.
  it.each<[SeedMemberKey, Json]>([
    ['minor', { FirstName: 'Milo' }],
    ['blocked', { FirstName: 'Dwayne' }],
    ['fwaHold', { FirstName: 'Priya' }],
    ['vhpq', { ClientId: 5, CallCenterDetail: expect.objectContaining({ ClientName: 'VHPQ' }) }],
    ['biometric', { IsBioMetricEnabled: true }],
    ['adult', { IsBioMetricEnabled: false }],
  ])('signs in the seeded %s member', async (key, expected) => {
    const { json } = await signIn(SEED_MEMBERS[key].email, SEED_PASSWORD);
    expect(json.result).toMatchObject({
      Id: SEED_MEMBERS[key].id,
      UserName: SEED_MEMBERS[key].email,
      ...expected,
    });
  });

  it.each([
    { name: 'a wrong password', username: ROSA, password: 'Orvanta@124' },
    { name: 'an unknown e-mail', username: 'nobody@orvanta.test', password: SEED_PASSWORD },
    { name: 'a plan member without a login', username: JAMAL.email, password: SEED_PASSWORD },
    { name: 'an empty password', username: ROSA, password: '' },
  ])('refuses $name with "StatusCode" 400 in an HTTP 200 envelope', async ({ username, password }) => {
    const { status, json } = await signIn(username, password);
    expect(status).toBe(200);
    // An exact comparison, so a refusal that also carried a "result" would fail. The HTTP status
    // stays 200 and the refusal is in the envelope.
    expect(json).toEqual({ StatusCode: 400, HasError: 1, Message: expect.stringMatching(/\S/) });
    // The state starts without tokens after a reset, so a size of 0 proves that the refused
    // sign-in issued none.
    expect(sim.state.tokens.size).toBe(0);
  });

  // Each row spoils one part of an otherwise complete request. The last one shows that body keys
  // depend on case, unlike header names: "UserName" is not read as "username".
  it.each<{ name: string; headers: Record<string, string>; body: unknown }>([
    {
      name: 'no push token',
      headers: { DeviceId: '' },
      body: { username: ROSA, password: SEED_PASSWORD, grant_type: 'password' },
    },
    {
      name: 'another grant type',
      headers: { fcmToken: 'f' },
      body: { username: ROSA, password: SEED_PASSWORD, grant_type: 'client' },
    },
    { name: 'a body that is not JSON', headers: { fcmToken: 'f' }, body: 'username=x' },
    {
      name: 'credentials under other keys',
      headers: { fcmToken: 'f' },
      body: { UserName: ROSA, Password: SEED_PASSWORD, grant_type: 'password' },
    },
  ])('refuses a request with $name', async ({ headers, body }) => {
    const { json } = await call('Authentication', { headers, body });
    expect(json).toEqual(refused(400));
  });

  it.each(['fcmToken', 'fcmtoken', 'FCMTOKEN'])('reads the push token from the header %s', async (name) => {
    const { json } = await signIn(ROSA, SEED_PASSWORD, { [name]: 'device-token-7' });
    expect(json.StatusCode).toBe(200);
    // Looked up after the call and compared by value, so the test shows that the token was stored,
    // not merely that sign-in accepted the header.
    expect(sim.state.members.find((m) => m.email === ROSA)?.fcmToken).toBe('device-token-7');
  });
});

describe('bearer token check', () => {
  // The rows are built before any token exists, so "{token}" is filled in by the test. The last
  // two carry a valid token and still fail, since toSimRequest reads a token just after the word
  // "bearer".
  it.each([
    { name: 'no Authorization header', auth: undefined },
    { name: 'an unknown token', auth: 'bearer sim-unknown' },
    { name: 'another scheme', auth: 'Basic {token}' },
    { name: 'a bare token', auth: '{token}' },
  ])('answers HTTP 401 with an envelope for $name', async ({ auth }) => {
    const token = await tokenOf(ROSA);
    const headers: Record<string, string> = {};
    if (auth) headers.Authorization = auth.replace('{token}', token);
    // The body would be accepted from a signed-in member, so the 401 can come from the token check
    // alone.
    const { status, json } = await call('ChangePassword', {
      headers,
      body: { OldPassword: SEED_PASSWORD, NewPassword: NEW_PASSWORD },
    });
    expect(status).toBe(401);
    expect(json).toEqual({ StatusCode: 401, HasError: 1, Message: expect.any(String) });
  });

  it.each(['bearer', 'Bearer', 'BEARER'])('accepts the scheme spelled %s', async (scheme) => {
    const token = await tokenOf(ROSA);
    const res = await sim.app.request('/api/v2/SaveBioMetricLocationServicePushNotification', {
      method: 'POST',
      headers: { Authorization: `${scheme} ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ IsLocNotification: true, IsPushNotification: true, IsBioMetricEnabled: true }),
    });
    expect(res.status).toBe(200);
  });
});

describe('device registration and account switches', () => {
  const device = {
    DeviceId: 'TP1A.220624',
    DeviceModel: 'Pixel 8',
    OS: 'Android',
    OSVersion: '14',
    KQZAppVersion: '1.0.0',
  };

  // The second call repeats the device id with another "OSVersion" and must replace the first
  // record, not add one. The first call also sends an empty "DeviceId" header; the stored id is
  // the one from the body.
  it('keeps one record per device id', async () => {
    const token = await tokenOf(ROSA);
    await call('InsertMemberDeviceInfo', { token, headers: { DeviceId: '' }, body: device });
    const { json } = await call('InsertMemberDeviceInfo', { token, body: { ...device, OSVersion: '15' } });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    expect(sim.state.members.find((m) => m.email === ROSA)?.devices).toEqual([
      { ...device, OSVersion: '15' },
    ]);
  });

  it('refuses a device description with a field missing', async () => {
    const token = await tokenOf(ROSA);
    // Takes "DeviceModel" out and keeps the other fields in `partial`.
    const { DeviceModel: _, ...partial } = device;
    expect((await call('InsertMemberDeviceInfo', { token, body: partial })).json).toEqual(refused(400));
  });

  it('saves the three switches, which the next sign-in answers', async () => {
    const token = await tokenOf(ROSA);
    const { json } = await call('SaveBioMetricLocationServicePushNotification', {
      token,
      body: { IsLocNotification: false, IsPushNotification: true, IsBioMetricEnabled: true },
    });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    // Read back through a new sign-in, where the names differ from the request:
    // "IsLocNotification" returns as "IsLocationServiceOn" and "IsPushNotification" as
    // "IsPushNotificationOn".
    const again = await signIn(ROSA, SEED_PASSWORD);
    expect(again.json.result).toMatchObject({
      IsLocationServiceOn: false,
      IsPushNotificationOn: true,
      IsBioMetricEnabled: true,
    });
  });

  it('refuses switches that are not booleans with "Errors" inside "Message"', async () => {
    const token = await tokenOf(ROSA);
    const { json } = await call('SaveBioMetricLocationServicePushNotification', {
      token,
      body: { IsLocNotification: 'true', IsPushNotification: true, IsBioMetricEnabled: true },
    });
    // Here "Message" is an object with a list and not a text, so a client has to cope with both
    // forms.
    expect(json).toMatchObject({
      StatusCode: 400,
      HasError: 1,
      Message: { Errors: [expect.stringContaining('IsLocNotification')] },
    });
    // toBe(true) would fail if the string 'true' had been stored in place of the boolean.
    expect(sim.state.members.find((m) => m.email === ROSA)?.switches.location).toBe(true);
  });
});

describe('account creation', () => {
  const details = { InsuranceId: JAMAL.insuranceId, DOB: '1961-09-23', ZipCode: JAMAL.zipCode };

  // The details travel as headers of a GET, not in a body or query, so their names may be written
  // in any case.
  function confirm(headers: Record<string, string>) {
    return call('ConfirmMemberDetail', {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', ...headers },
    });
  }

  it.each([
    { name: 'as spelled', headers: details },
    {
      name: 'in lower case',
      headers: { insuranceid: details.InsuranceId, dob: details.DOB, zipcode: details.ZipCode },
    },
  ])('confirms the member from header fields $name', async ({ headers }) => {
    const { json } = await confirm(headers);
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0, MemberId: JAMAL.id });
  });

  // Each row differs from the matching details in one field, which shows that two correct fields
  // out of three are not enough.
  it.each([
    { name: 'a wrong date of birth', headers: { ...details, DOB: '1961-09-24' } },
    { name: 'a wrong zip code', headers: { ...details, ZipCode: '78704' } },
    { name: 'a missing header', headers: { InsuranceId: details.InsuranceId, DOB: details.DOB } },
  ])('refuses $name, with the reason in "MemberId" too', async ({ headers }) => {
    const { json } = await confirm(headers);
    expect(json.HasError).toBe(1);
    expect(json.StatusCode).not.toBe(200);
    // On refusal "MemberId" repeats the message where a success has the numeric id, so it can't be
    // read as an id before "HasError" has been checked.
    expect(json.MemberId).toBe(json.Message);
    expect(json.MemberId).toMatch(/\S/);
  });

  // The date of birth comes from the state and the zip code is written out; both must fit the
  // seeded member, as 409 stands for "has a login" and not for details that don't match.
  it('refuses the member who already has a login even with matching details', async () => {
    const rosa = sim.state.members.find((m) => m.email === ROSA);
    const { json } = await confirm({
      InsuranceId: SEED_MEMBERS.adult.insuranceId,
      DOB: rosa?.dateOfBirth ?? '',
      ZipCode: '78704',
    });
    expect(json).toEqual(refused(409));
  });

  async function requestCode(
    headers: Record<string, string> = { email: JAMAL.email, MemberId: String(JAMAL.id) },
  ) {
    return call('GetVerificationCode', { headers, body: {} });
  }

  function create(form: Record<string, string>) {
    return call('VerifyCodeAndCreateMember', { form });
  }

  it('creates a login from the mailed code; the member can then sign in', async () => {
    // Both header names are spelled unlike the default ones in requestCode, which covers reading
    // them without regard to case.
    const sent = await requestCode({ EMAIL: JAMAL.email, memberid: String(JAMAL.id) });
    expect(sent.json).toMatchObject({ StatusCode: 200, HasError: 0, Message: expect.any(String) });
    const code = await lastCode(JAMAL.email);
    expect(code).toMatch(/^\d{6}$/);

    const { json } = await create({
      MemberId: String(JAMAL.id),
      Email: JAMAL.email,
      Password: NEW_PASSWORD,
      code,
    });

    expect(json).toMatchObject({ StatusCode: 200, HasError: 0, Message: expect.any(String) });
    const signedIn = await signIn(JAMAL.email, NEW_PASSWORD);
    // The first sign-in after creation reports 1 and the next one 0, so signing in itself changes
    // the member. An extra sign-in placed before this line would break the test.
    expect(signedIn.json.result).toMatchObject({ Id: JAMAL.id, FirstName: 'Jamal', IsFirstTimeLogin: 1 });
    expect((await signIn(JAMAL.email, NEW_PASSWORD)).json.result).toMatchObject({ IsFirstTimeLogin: 0 });
  });

  // The status tells the reasons apart: 404 for an unknown member, 409 for a login or e-mail
  // already there, 400 for bad input. The e-mail in capitals shows that the check for one in use
  // ignores case.
  it.each([
    { name: 'an unknown member id', headers: { email: JAMAL.email, MemberId: '99999' }, code: 404 },
    {
      name: 'a member who has a login',
      headers: { email: JAMAL.email, MemberId: String(SEED_MEMBERS.adult.id) },
      code: 409,
    },
    {
      name: 'an e-mail already in use',
      headers: { email: ROSA.toUpperCase(), MemberId: String(JAMAL.id) },
      code: 409,
    },
    { name: 'an invalid e-mail', headers: { email: 'jamal@', MemberId: String(JAMAL.id) }, code: 400 },
  ])('refuses to mail a code for $name', async ({ headers, code }) => {
    expect((await requestCode(headers)).json).toEqual(refused(code));
    expect(sim.state.outbox).toEqual([]);
  });

  // `form` is a function because the code is known only once it has been mailed, inside the test.
  it.each([
    {
      name: 'a wrong code',
      // Gives a code that is certain to be wrong: "000000", or "111111" in the rare case that
      // "000000" was the one mailed.
      form: (code: string) => ({
        MemberId: String(JAMAL.id),
        Email: JAMAL.email,
        Password: NEW_PASSWORD,
        code: code === '000000' ? '111111' : '000000',
      }),
    },
    {
      name: 'another e-mail than the code was sent to',
      form: (code: string) => ({
        MemberId: String(JAMAL.id),
        Email: 'other@orvanta.test',
        Password: NEW_PASSWORD,
        code,
      }),
    },
    {
      name: 'a weak password',
      form: (code: string) => ({
        MemberId: String(JAMAL.id),
        Email: JAMAL.email,
        Password: 'abcdefgh',
        code,
      }),
    },
    {
      name: 'the e-mail field spelled "email"',
      // Form fields depend on case, so "email" leaves "Email" missing, although the request for
      // the code takes the header "email".
      form: (code: string) => ({
        MemberId: String(JAMAL.id),
        email: JAMAL.email,
        Password: NEW_PASSWORD,
        code,
      }),
    },
  ])('refuses the creation with $name', async ({ form }) => {
    await requestCode();
    const { json } = await create(form(await lastCode(JAMAL.email)));
    expect(json).toEqual(refused(400));
    // A sign-in with the requested e-mail is still refused, so the failed creation left no login
    // with that password behind.
    expect((await signIn(JAMAL.email, NEW_PASSWORD)).json.StatusCode).toBe(400);
  });

  // The values are all correct, but a JSON body leaves `req.form` undefined, so the endpoint finds
  // none of its fields.
  it('takes the fields only as a form, not as JSON', async () => {
    await requestCode();
    const code = await lastCode(JAMAL.email);
    const { json } = await call('VerifyCodeAndCreateMember', {
      body: { MemberId: String(JAMAL.id), Email: JAMAL.email, Password: NEW_PASSWORD, code },
    });
    expect(json).toEqual(refused(400));
  });

  it('accepts only the latest of several mailed codes', async () => {
    await requestCode();
    const first = await lastCode(JAMAL.email);
    await requestCode();
    const second = await lastCode(JAMAL.email);
    const form = { MemberId: String(JAMAL.id), Email: JAMAL.email, Password: NEW_PASSWORD };
    // Two codes may happen to be equal; the first would then be valid too, so this check is
    // skipped in that case.
    if (first !== second) expect((await create({ ...form, code: first })).json).toEqual(refused(400));
    expect((await create({ ...form, code: second })).json.StatusCode).toBe(200);
  });
});

describe('password reset', () => {
  const insuranceId = SEED_MEMBERS.adult.insuranceId;

  function requestReset(headers: Record<string, string>) {
    return call('GetForgotPasswordCode', { headers, body: {} });
  }

  it('mails a code that sets the password for the next sign-in', async () => {
    // The insurance id is sent in lower case and must still match, so its value, and not just the
    // header's name, is compared without regard to case.
    const sent = await requestReset({ email: ROSA, insuranceid: insuranceId.toLowerCase() });
    expect(sent.json).toMatchObject({ StatusCode: 200, HasError: 0, Message: expect.any(String) });
    const code = await lastCode(ROSA);

    const { json } = await call('ValidateCodeAndSetPassword', {
      headers: { EMAIL: ROSA, code, newpassword: NEW_PASSWORD },
      body: {},
    });

    expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
    // Both sides are checked: the old password stops working and the new one signs in, now with
    // "ispasswordchanged" true.
    expect((await signIn(ROSA, SEED_PASSWORD)).json).toEqual(refused(400));
    expect((await signIn(ROSA, NEW_PASSWORD)).json.result).toMatchObject({ ispasswordchanged: true });
  });

  // The last row pairs an e-mail with its own insurance id and is refused all the same, because
  // that member has no login to reset. The three rows share one status, and no mail goes out.
  it.each([
    { name: 'a wrong insurance id', headers: { Email: ROSA, InsuranceId: 'MM0000000XXX' } },
    { name: 'an empty insurance id', headers: { Email: ROSA, InsuranceId: '' } },
    { name: 'an e-mail without a login', headers: { Email: JAMAL.email, InsuranceId: JAMAL.insuranceId } },
  ])('refuses a code for $name', async ({ headers }) => {
    expect((await requestReset(headers)).json).toEqual(refused(404));
    expect(sim.state.outbox).toEqual([]);
  });

  // One thing is wrong in each row: the first has an acceptable password with a wrong code, the
  // second the mailed code with a weak password.
  it.each([
    {
      name: 'a wrong code',
      code: (c: string) => (c === '000000' ? '111111' : '000000'),
      password: NEW_PASSWORD,
    },
    { name: 'a weak password', code: (c: string) => c, password: 'short1!' },
  ])('refuses to set the password with $name', async ({ code, password }) => {
    await requestReset({ Email: ROSA, InsuranceId: insuranceId });
    const mailed = await lastCode(ROSA);
    const { json } = await call('ValidateCodeAndSetPassword', {
      headers: { Email: ROSA, Code: code(mailed), NewPassword: password },
      body: {},
    });
    expect(json).toEqual(refused(400));
    expect((await signIn(ROSA, SEED_PASSWORD)).json.StatusCode).toBe(200);
  });

  // The second attempt sets a different password, so the refusal can't be put down to repeating
  // the current one; the code itself is spent.
  it('refuses a code used once already', async () => {
    await requestReset({ Email: ROSA, InsuranceId: insuranceId });
    const code = await lastCode(ROSA);
    const headers = { Email: ROSA, Code: code, NewPassword: NEW_PASSWORD };
    await call('ValidateCodeAndSetPassword', { headers, body: {} });
    expect(
      (
        await call('ValidateCodeAndSetPassword', {
          headers: { ...headers, NewPassword: 'Other#Pass9' },
          body: {},
        })
      ).json,
    ).toEqual(refused(400));
  });
});

describe('password change and account deletion', () => {
  it('changes the password for the next sign-in', async () => {
    const token = await tokenOf(ROSA);
    const { json } = await call('ChangePassword', {
      token,
      headers: { DeviceId: '' },
      body: { OldPassword: SEED_PASSWORD, NewPassword: NEW_PASSWORD },
    });
    expect(json).toMatchObject({ StatusCode: 200, HasError: 0, Message: expect.any(String) });
    expect((await signIn(ROSA, SEED_PASSWORD)).json).toEqual(refused(400));
    expect((await signIn(ROSA, NEW_PASSWORD)).json.StatusCode).toBe(200);
  });

  // The rows cover the old password, the new one and the key names. The old password must still
  // sign in afterwards, so a refused change may not alter anything.
  it.each([
    { name: 'a wrong old password', body: { OldPassword: 'Wrong@123', NewPassword: NEW_PASSWORD } },
    { name: 'the same password again', body: { OldPassword: SEED_PASSWORD, NewPassword: SEED_PASSWORD } },
    { name: 'a weak new password', body: { OldPassword: SEED_PASSWORD, NewPassword: 'password' } },
    { name: 'the fields under other keys', body: { oldPassword: SEED_PASSWORD, newPassword: NEW_PASSWORD } },
  ])('refuses $name', async ({ body }) => {
    const token = await tokenOf(ROSA);
    expect((await call('ChangePassword', { token, body })).json).toEqual(refused(400));
    expect((await signIn(ROSA, SEED_PASSWORD)).json.StatusCode).toBe(200);
  });

  it.each(['Password', 'password', 'PASSWORD'])(
    'deletes the login given the password in the header %s',
    async (name) => {
      const token = await tokenOf(ROSA);
      const { json } = await call('DeleteAccount', { token, headers: { [name]: SEED_PASSWORD }, body: {} });

      expect(json).toMatchObject({ StatusCode: 200, HasError: 0 });
      expect((await signIn(ROSA, SEED_PASSWORD)).json).toEqual(refused(400));
      // The token from before the deletion is turned away with HTTP 401 before the empty body
      // matters; with a token still valid, the answer would come in a 200 envelope.
      expect((await call('ChangePassword', { token, body: {} })).status).toBe(401);
      // The plan membership stays: the member may register again.
      const rosa = sim.state.members.find((m) => m.id === SEED_MEMBERS.adult.id);
      // The same details are refused with 409 while the member has a login, so this success shows
      // that the login is gone and the member is not.
      const again = await call('ConfirmMemberDetail', {
        method: 'GET',
        headers: {
          InsuranceId: SEED_MEMBERS.adult.insuranceId,
          DOB: rosa?.dateOfBirth ?? '',
          ZipCode: '78704',
        },
      });
      expect(again.json).toMatchObject({ StatusCode: 200, MemberId: SEED_MEMBERS.adult.id });
    },
  );

  it('keeps the login when the password is wrong', async () => {
    const token = await tokenOf(ROSA);
    const { json } = await call('DeleteAccount', { token, headers: { Password: 'Wrong@123' }, body: {} });
    expect(json).toEqual(refused(400));
    expect((await signIn(ROSA, SEED_PASSWORD)).json.StatusCode).toBe(200);
  });
});

describe('request log', () => {
  it.each([
    'Password',
    'NewPassword',
    'OldPassword',
    'Code',
    'code',
    'fcmToken',
    'Authorization',
    'access_token',
  ])('hides the value under %s', (key) => {
    // The lower-case copy sits in an object inside an array, so the test also covers the descent
    // through both and not just the top level.
    expect(redact({ [key]: 's3cret', nested: [{ [key.toLowerCase()]: 's3cret' }] })).toEqual({
      [key]: '***',
      nested: [{ [key.toLowerCase()]: '***' }],
    });
  });

  // Runs the account flows one after another and then searches the whole log. The order matters:
  // the reset must set 'Reset#Pass77' before the sign-in and deletion that use it.
  it('shows no password, code or token of the account flows', async () => {
    const token = await tokenOf(ROSA);
    await call('ChangePassword', { token, body: { OldPassword: SEED_PASSWORD, NewPassword: NEW_PASSWORD } });
    await call('GetForgotPasswordCode', {
      headers: { Email: ROSA, InsuranceId: SEED_MEMBERS.adult.insuranceId },
      body: {},
    });
    const resetCode = await lastCode(ROSA);
    await call('ValidateCodeAndSetPassword', {
      headers: { Email: ROSA, Code: resetCode, NewPassword: 'Reset#Pass77' },
      body: {},
    });
    await call('GetVerificationCode', {
      headers: { email: JAMAL.email, MemberId: String(JAMAL.id) },
      body: {},
    });
    const signupCode = await lastCode(JAMAL.email);
    await call('VerifyCodeAndCreateMember', {
      form: { MemberId: String(JAMAL.id), Email: JAMAL.email, Password: 'Signup#Pass55', code: signupCode },
    });
    // This body is cut off and can't be parsed, so there are no keys to redact by; the log must
    // give its size in place of its text.
    await call('Authentication', {
      headers: { fcmToken: 'fcm-secret-9' },
      body: `{"password":"Broken#Json1"`,
    });
    const otherToken = await tokenOf(ROSA, 'Reset#Pass77');
    await call('DeleteAccount', { token: otherToken, headers: { Password: 'Reset#Pass77' }, body: {} });

    // One string of everything logged, so a secret is found wherever it sits, in a header, a body
    // or a path.
    const log = JSON.stringify(sim.log.entries);
    for (const secret of [
      SEED_PASSWORD,
      NEW_PASSWORD,
      'Reset#Pass77',
      'Signup#Pass55',
      'Broken#Json1',
      resetCode,
      signupCode,
      token,
      otherToken,
      'fcm-secret-9',
    ]) {
      expect(log).not.toContain(secret);
    }
    // Without this, an empty log would pass the checks above; it proves that the requests were
    // recorded.
    expect(log).toContain('v2/ChangePassword');
  });
});
