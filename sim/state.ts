// The simulator's whole mutable state. Each broker area adds its own slice, seeded in seed.ts.

/** What the broker knows of the member's health plan (client), as the sign-in answer carries it. */
export interface SimPlan {
  clientName: string;
  reservationNumber: string;
  reservationNote: string;
  rideAssistNumber: string;
  rideAssistNote: string;
  /** The plan's logo as base64 PNG text. */
  appLogo: string;
  taskBarpicker: string;
  headerbuttonpicker: string;
}

/** The three account switches. */
export interface SimSwitches {
  location: boolean;
  push: boolean;
  biometric: boolean;
}

export interface SimDevice {
  DeviceId: string;
  DeviceModel: string;
  OS: string;
  OSVersion: string;
  KQZAppVersion: string;
}

export interface SimMember {
  id: number;
  /** The login's e-mail; "" while the plan member has no login. */
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  memberId: string;
  clientId: number;
  lob: string;
  dateOfBirth: string; // yyyy-MM-dd
  phone: string;
  address: string;
  /** Whether the member has a login (created in the app or deleted from it). */
  hasLogin: boolean;
  /** Typed at account creation and password reset. */
  insuranceId: string;
  zipCode: string;
  preferredFirstName: string;
  facilityContactNumber: string;
  plan: SimPlan;
  switches: SimSwitches;
  isNotification: boolean;
  isFirstTimeLogin: number;
  isTermAndCondition: boolean;
  passwordChanged: boolean;
  /** Online booking allowed; false for a member the plan refuses. */
  canBook: boolean;
  blockedTripReason: string;
  /** Held for a fraud, waste and abuse review. */
  fwaHold: boolean;
  /** The push token sent with the last sign-in. */
  fcmToken: string;
  devices: SimDevice[];
  [extra: string]: unknown;
}

export interface SimMailAttachment {
  name: string;
  contentType: string;
  /** The file's bytes as base64, as the mail service received them. */
  contentBytes: string;
}

export interface SimMail {
  to: string;
  subject: string;
  code?: string;
  body: string;
  sentAt: string;
  /** The sending mailbox, for mails sent through the mail service. */
  from?: string;
  attachments?: SimMailAttachment[];
}

export interface SimPush {
  token: string;
  message: unknown;
}

/** A code e-mailed for account creation or a password reset; only the latest one per member counts. */
export interface SimCode {
  memberId: number;
  email: string;
  code: string;
}

export interface SimState {
  now: Date;
  scenario: string;
  members: SimMember[];
  /** Access tokens handed out at sign-in, mapped to the member's id. */
  tokens: Map<string, number>;
  outbox: SimMail[];
  /** Account-creation codes by member id. */
  signupCodes: Map<number, SimCode>;
  /** Password-reset codes by member id. */
  resetCodes: Map<number, SimCode>;
  pushTokens: Set<string>;
  pushQueue: SimPush[];
  /** Free slots for the later areas (trips, bookings, messages …). */
  areas: Record<string, unknown>;
  /** Standing orders ("Recurring Trips") in their wire shape; seeded at first use, added to by new bookings. */
  standingOrders?: Array<Record<string, unknown>>;
}
