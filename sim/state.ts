// The simulator's whole mutable state. Each broker area adds its own slice, seeded in seed.ts.
export interface SimMember {
  id: number;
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
  [extra: string]: unknown;
}

export interface SimMail {
  to: string;
  subject: string;
  code?: string;
  body: string;
  sentAt: string;
}

export interface SimPush {
  token: string;
  message: unknown;
}

export interface SimState {
  now: Date;
  scenario: string;
  members: SimMember[];
  /** Access tokens handed out at sign-in, mapped to the member's id. */
  tokens: Map<string, number>;
  outbox: SimMail[];
  pushTokens: Set<string>;
  pushQueue: SimPush[];
  /** Free slots for the later areas (trips, bookings, messages …). */
  areas: Record<string, unknown>;
}
