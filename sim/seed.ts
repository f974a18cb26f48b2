import type { SimMember, SimState } from './state.ts';

export const SEED_PASSWORD = 'Orvanta@123';

/** yyyy-MM-dd of the day `years` years before `now`, shifted by `days`. */
export function birthDate(now: Date, years: number, days = 0): string {
  const d = new Date(now.getFullYear() - years, now.getMonth(), now.getDate() + days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function seedMembers(now: Date): SimMember[] {
  const base = {
    password: SEED_PASSWORD,
    lob: 'MCR',
    clientId: 13,
    phone: '5125550134',
    address: '1200 Barton Springs Rd, Austin, TX 78704',
  };
  return [
    {
      ...base,
      id: 1001,
      email: 'member@orvanta.test',
      firstName: 'Rosa',
      lastName: 'Delgado',
      memberId: 'MCR100234',
      dateOfBirth: birthDate(now, 67),
    },
  ];
}

export function seedState(now: Date, scenario = 'default'): SimState {
  return {
    now,
    scenario,
    members: seedMembers(now),
    tokens: new Map(),
    outbox: [],
    pushTokens: new Set(),
    pushQueue: [],
    areas: {},
  };
}
