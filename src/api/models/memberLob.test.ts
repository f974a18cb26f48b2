/*
 * Checks that text maps to a line of business regardless of case but with no trimming or prefix
 * matching, so " MCR", "MC", empty text, null and undefined all give the unrecognized value.
 */
import { describe, expect, it } from 'vitest';
import { MemberLOB, MemberLOBExtension } from './memberLob.ts';

describe('MemberLOBExtension.fromString', () => {
  it.each([
    ['MCR', MemberLOB.MCR],
    ['mcr', MemberLOB.MCR],
    ['Mcr', MemberLOB.MCR],
    ['mcla', MemberLOB.MCLA],
    ['MCLA', MemberLOB.MCLA],
    [' MCR', MemberLOB.unrecognized],
    ['MCR ', MemberLOB.unrecognized],
    ['', MemberLOB.unrecognized],
    [null, MemberLOB.unrecognized],
    [undefined, MemberLOB.unrecognized],
    ['unrecognized', MemberLOB.unrecognized],
    ['MC', MemberLOB.unrecognized],
  ])('%j gives %s', (text, lob) => {
    expect(MemberLOBExtension.fromString(text)).toBe(lob);
  });
});
