import { describe, expect, it } from 'vitest';
import {
  attachmentKind,
  base64Of,
  canSubmit,
  isWithinLimit,
  issueSubject,
  MAX_FILE_BYTES,
} from './issueReport.ts';

describe('the issue report rules', () => {
  it.each([
    ['photo.jpg', 'image'],
    ['photo.JPEG', 'image'],
    ['anim.gif', 'image'],
    ['clip.MOV', 'video'],
    ['clip.mp4', 'video'],
    ['report.PDF', 'pdf'],
    ['notes.txt', 'file'],
    ['README', 'file'],
    ['archive.pdf.zip', 'file'],
  ])('%s is shown as %s', (name, kind) => {
    expect(attachmentKind(name)).toBe(kind);
  });

  it.each([
    [MAX_FILE_BYTES - 1, true],
    [MAX_FILE_BYTES, true],
    [MAX_FILE_BYTES + 1, false],
    [30 * 1024 * 1024, false],
  ])('a file of %i bytes is within the limit: %s', (size, ok) => {
    expect(MAX_FILE_BYTES).toBe(26_214_400);
    expect(isWithinLimit({ size })).toBe(ok);
  });

  it.each([
    ['The map is grey', 1, true],
    ['   ', 1, false],
    ['The map is grey', 0, false],
    ['', 0, false],
  ])('"Submit" for %j with %i files: %s', (text, files, ok) => {
    expect(canSubmit(text, files)).toBe(ok);
  });

  it('builds the subject, a missing value standing as null', () => {
    expect(issueSubject('12345', 'Gold')).toBe('12345 - Gold - ORVANTA App issue');
    expect(issueSubject(null, null)).toBe('null - null - ORVANTA App issue');
  });

  it('encodes a file as base64, larger than one chunk too', async () => {
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    expect(await base64Of(new Blob([bytes]))).toBe(btoa(binary));
  });
});
