/** The member's line of business within the health plan. */
export const MemberLOB = {
  MCR: 'MCR',
  MCLA: 'MCLA',
  unrecognized: 'unrecognized',
} as const;
export type MemberLOB = (typeof MemberLOB)[keyof typeof MemberLOB];

export const MemberLOBExtension = {
  /** Case-insensitive and otherwise exact: " MCR", "" and null are unrecognized. */
  fromString(text: string | null | undefined): MemberLOB {
    const upper = text?.toUpperCase();
    if (upper === MemberLOB.MCR) return MemberLOB.MCR;
    if (upper === MemberLOB.MCLA) return MemberLOB.MCLA;
    return MemberLOB.unrecognized;
  },
};
