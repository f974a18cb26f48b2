/*
 * Registers the account endpoints of the simulator, whose handlers read and change one shared
 * state of members, tokens, pending codes and outgoing mail. Sign-up runs in order: confirming the
 * member's details yields an id, that id requests a code by mail, and the code creates the login.
 * Password reset works the same way with its own map of codes. Sign-in stores the token it hands
 * out, and handlers wrapped in withMember receive the member as an argument. Failed checks return
 * a refusal before anything in the state is changed.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { Simulator } from '../app.ts';
import { withMember } from '../auth.ts';
import { refusal, success } from '../envelope.ts';
import type { SimCode, SimMember, SimState } from '../state.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The broker's own password rule: 8 to 30 letters, digits or symbols, with a digit and a symbol.
const PASSWORD = /^(?=.*\d)(?=.*[^A-Za-z0-9_\s])[^_\s]{8,30}$/;
const BAD_CODE = 'The validation code is invalid or has expired.';
const WEAK_PASSWORD =
  'The password must be 8 to 30 characters long and contain at least one number and one special character.';

// Sign-in, device registration, account switches, account creation, password reset and change, deletion.
export function accountRoutes(sim: Simulator): void {
  sim.endpoint('POST', 'v2/Authentication', ({ state, req }) => {
    const body = asObject(req.json);
    if (!body || typeof body.username !== 'string' || typeof body.password !== 'string') {
      return refusal(400, 'The user name and password are required.');
    }
    if (body.grant_type !== 'password') return refusal(400, 'The grant type is not supported.');
    const fcmToken = req.header('fcmToken') ?? '';
    if (fcmToken === '') return refusal(400, 'The device token is missing.');
    const member = findLogin(state, body.username);
    // An unknown user name and a wrong password get the same answer, so the reply does not reveal
    // which of them failed.
    if (!member || member.password !== body.password) {
      return refusal(400, 'The user name or password is incorrect.');
    }
    const token = `sim-${randomUUID()}`;
    // Adds a token without dropping earlier ones, so a member can hold several at once;
    // DeleteAccount removes them all.
    state.tokens.set(token, member.id);
    member.fcmToken = fcmToken;
    // Must be built before the flag is cleared on the next line: the first sign-in after account
    // creation reports IsFirstTimeLogin 1, later ones report 0.
    const result = signInResult(member, token);
    member.isFirstTimeLogin = 0;
    return { json: { StatusCode: 200, result, HasError: 0 } };
  });

  sim.endpoint(
    'POST',
    'v2/InsertMemberDeviceInfo',
    withMember(({ req }, member) => {
      const body = asObject(req.json);
      const keys = ['DeviceId', 'DeviceModel', 'OS', 'OSVersion', 'KQZAppVersion'] as const;
      // Only the type is checked, so an empty string counts as present.
      if (!body || keys.some((k) => typeof body[k] !== 'string')) {
        return refusal(400, 'The device information is incomplete.');
      }
      // Copies just the listed keys, so extra fields in the request never reach the member record.
      const device = Object.fromEntries(keys.map((k) => [k, body[k] as string])) as Record<
        (typeof keys)[number],
        string
      >;
      // DeviceId is the unique key: registering a known device again replaces its entry and moves
      // it to the end of the list.
      member.devices = [...member.devices.filter((d) => d.DeviceId !== device.DeviceId), device];
      return success('Device information saved.');
    }),
  );

  sim.endpoint(
    'POST',
    'v2/SaveBioMetricLocationServicePushNotification',
    withMember(({ req }, member) => {
      const body = asObject(req.json);
      const keys = ['IsLocNotification', 'IsPushNotification', 'IsBioMetricEnabled'] as const;
      // Without a usable body each lookup gives undefined, so all three switches are reported as
      // wrong. Strings such as "true" are refused too.
      const wrong = keys.filter((k) => typeof body?.[k] !== 'boolean');
      if (!body || wrong.length > 0) {
        return refusal(400, { Errors: wrong.map((k) => `${k} must be true or false.`) });
      }
      member.switches = {
        location: body.IsLocNotification as boolean,
        push: body.IsPushNotification as boolean,
        biometric: body.IsBioMetricEnabled as boolean,
      };
      return success('Settings updated successfully.');
    }),
  );

  // The app shows the "MemberId" text of a refused check, so the refusal travels there too.
  sim.endpoint('GET', 'v2/ConfirmMemberDetail', ({ state, req }) => {
    const refuse = (status: number, message: string) => refusal(status, message, { MemberId: message });
    const insuranceId = req.header('InsuranceId') ?? '';
    const dob = req.header('DOB') ?? '';
    const zip = req.header('ZipCode') ?? '';
    if (!insuranceId || !dob || !zip)
      return refuse(400, 'Insurance ID, date of birth and zip code are required.');
    // Only the insurance ID ignores case; date of birth and zip code must equal the stored text
    // exactly, so another date format finds nobody.
    const member = state.members.find(
      (m) =>
        m.insuranceId.toUpperCase() === insuranceId.toUpperCase() &&
        m.dateOfBirth === dob &&
        m.zipCode === zip,
    );
    if (!member) return refuse(404, 'We could not find a plan member with these details.');
    if (member.hasLogin) {
      return refuse(409, 'This member already has a login. Please sign in or reset your password.');
    }
    // This is the numeric id that memberById looks up in the next two sign-up steps, not the
    // memberId field that signInResult reports.
    return success('Member details confirmed.', { MemberId: member.id });
  });

  sim.endpoint('POST', 'v2/GetVerificationCode', ({ state, req }) => {
    const email = req.header('email') ?? '';
    const member = memberById(state, req.header('MemberId'));
    if (!member) return refusal(404, 'Member not found.');
    if (member.hasLogin) return refusal(409, 'This member already has a login.');
    if (!EMAIL.test(email)) return refusal(400, 'Please enter a valid email address.');
    if (findLogin(state, email)) return refusal(409, 'This email is already registered.');
    sendCode(state, state.signupCodes, member, email, 'Your Orvanta validation code');
    return success('A validation code has been sent to your email.');
  });

  sim.endpoint('POST', 'v2/VerifyCodeAndCreateMember', ({ state, req }) => {
    const form = req.form;
    if (!form) return refusal(400, 'The request must be sent as form data.');
    const { MemberId, Email, Password, code } = form;
    const member = memberById(state, MemberId);
    if (!member || member.hasLogin) return refusal(404, 'Member not found.');
    const pending = state.signupCodes.get(member.id);
    // The code is tied to the address it was mailed to, so a right code with a different Email is
    // refused. A missing code or Email fails here as well.
    if (!pending || pending.code !== code || !sameEmail(pending.email, Email)) return refusal(400, BAD_CODE);
    if (!Password || !PASSWORD.test(Password)) return refusal(400, WEAK_PASSWORD);
    // Checked again because two members can hold codes for the same address at once; the first to
    // finish gets it and the second is refused here.
    if (findLogin(state, pending.email)) return refusal(409, 'This email is already registered.');
    // Takes the address as it was typed when the code was requested; the form's spelling may
    // differ in case.
    member.email = pending.email;
    member.password = Password;
    member.hasLogin = true;
    member.isFirstTimeLogin = 1;
    member.passwordChanged = false;
    // A code works once. It is removed only on success, so after a weak password the member can
    // retry with the same code.
    state.signupCodes.delete(member.id);
    return success('Your account has been created successfully. Please sign in.');
  });

  sim.endpoint('POST', 'v2/GetForgotPasswordCode', ({ state, req }) => {
    const email = req.header('Email') ?? '';
    const insuranceId = req.header('InsuranceId') ?? '';
    const member = findLogin(state, email);
    if (!member || member.insuranceId.toUpperCase() !== insuranceId.toUpperCase()) {
      return refusal(404, 'No account matches this email and insurance ID.');
    }
    // Mails to the stored address, not to the header text, which may differ in case.
    sendCode(state, state.resetCodes, member, member.email, 'Reset your Orvanta password');
    return success('A validation code has been sent to your email.');
  });

  sim.endpoint('POST', 'v2/ValidateCodeAndSetPassword', ({ state, req }) => {
    const member = findLogin(state, req.header('Email') ?? '');
    const newPassword = req.header('NewPassword') ?? '';
    const pending = member && state.resetCodes.get(member.id);
    // Unknown email, no pending code and wrong code share one answer.
    if (!member || !pending || pending.code !== req.header('Code')) return refusal(400, BAD_CODE);
    if (!PASSWORD.test(newPassword)) return refusal(400, WEAK_PASSWORD);
    member.password = newPassword;
    member.passwordChanged = true;
    state.resetCodes.delete(member.id);
    return success('Your password has been reset.');
  });

  sim.endpoint(
    'POST',
    'v2/ChangePassword',
    withMember(({ req }, member) => {
      const body = asObject(req.json);
      const oldPassword = body?.OldPassword;
      const newPassword = body?.NewPassword;
      if (typeof oldPassword !== 'string' || typeof newPassword !== 'string') {
        return refusal(400, 'The old and the new password are required.');
      }
      if (oldPassword !== member.password) return refusal(400, 'The old password is incorrect.');
      // The old password has already been matched with the stored one, so this also rules out
      // setting the current password again.
      if (newPassword === oldPassword) return refusal(400, 'The new password must differ from the old one.');
      if (!PASSWORD.test(newPassword)) return refusal(400, WEAK_PASSWORD);
      member.password = newPassword;
      member.passwordChanged = true;
      return success('Your password has been changed.');
    }),
  );

  sim.endpoint(
    'POST',
    'v2/DeleteAccount',
    withMember(({ state, req }, member) => {
      if ((req.header('Password') ?? '') !== member.password)
        return refusal(400, 'The password is incorrect.');
      // Deleting the current entry while looping over a Map is allowed; the remaining entries are
      // still visited.
      for (const [token, id] of state.tokens) if (id === member.id) state.tokens.delete(token);
      // The member record itself stays, with only its login data cleared, so the same person can
      // pass ConfirmMemberDetail and sign up again.
      member.hasLogin = false;
      member.email = '';
      member.password = '';
      member.devices = [];
      member.fcmToken = '';
      return success('Your account has been deleted.');
    }),
  );
}

/** The "result" of a successful sign-in, keys as the broker writes them. */
function signInResult(member: SimMember, token: string): Record<string, unknown> {
  const plan = member.plan;
  // Id and MemberId come from different fields, member.id and member.memberId. The call center
  // details and the app's look come from the plan, so members of one plan share them.
  return {
    access_token: token,
    role: 'Member',
    token_type: 'bearer',
    expires_in: '86399',
    ispasswordchanged: member.passwordChanged,
    Id: member.id,
    ClientId: member.clientId,
    isActive: true,
    IsLocationServiceOn: member.switches.location,
    IsPushNotificationOn: member.switches.push,
    IsBioMetricEnabled: member.switches.biometric,
    isNotification: member.isNotification,
    vehicleList: [],
    IsFirstTimeLogin: member.isFirstTimeLogin,
    UserName: member.email,
    AppLogo: plan.appLogo,
    TaskBarpicker: plan.taskBarpicker,
    Headerbuttonpicker: plan.headerbuttonpicker,
    IsTermAndCondition: member.isTermAndCondition,
    FirstName: member.firstName,
    PreferredFirstName: member.preferredFirstName,
    LastName: member.lastName,
    PhoneNumber: member.phone,
    MemberId: member.memberId,
    ResidentialAddress: member.address,
    FacilityContactNumber: member.facilityContactNumber,
    CallCenterDetail: {
      ClientName: plan.clientName,
      ReservationNumber: plan.reservationNumber,
      ReservationNote: plan.reservationNote,
      RideAssistNumber: plan.rideAssistNumber,
      RideAssistNote: plan.rideAssistNote,
    },
  };
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  // The first test drops null, whose typeof is also 'object'; arrays are dropped because callers
  // read named keys.
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function sameEmail(a: string, b: string | undefined): boolean {
  return b !== undefined && a.toLowerCase() === b.toLowerCase();
}

function findLogin(state: SimState, email: string): SimMember | undefined {
  // Requiring hasLogin keeps members who never signed up or deleted their account from matching,
  // whatever their email field holds.
  return state.members.find((m) => m.hasLogin && sameEmail(m.email, email));
}

function memberById(state: SimState, text: string | undefined): SimMember | undefined {
  // Digits only, so "12" becomes 12, while "", "-1", "1.5" and "12a" give undefined before any
  // conversion.
  if (!text || !/^\d+$/.test(text)) return undefined;
  return state.members.find((m) => m.id === Number(text));
}

/** E-mails a new six-digit code; it replaces any earlier one of the member. */
function sendCode(
  state: SimState,
  codes: Map<number, SimCode>,
  member: SimMember,
  email: string,
  subject: string,
): void {
  // The upper bound is exclusive, so values run from 0 to 999999, and padding turns 42 into
  // "000042". It stays a string because the handlers compare it with request text using strict
  // equality.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Keyed by member id, so a second request overwrites the first code. The caller picks the map,
  // which keeps sign-up codes from working as reset codes.
  codes.set(member.id, { memberId: member.id, email, code });
  state.outbox.push({
    to: email,
    subject,
    code,
    body: `Hello ${member.firstName},\n\nYour validation code is ${code}.\n\nThe Orvanta team`,
    sentAt: new Date().toISOString(),
  });
}
