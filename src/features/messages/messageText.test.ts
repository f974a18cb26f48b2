import { describe, expect, it } from 'vitest';
import { phonePieces, telLink, webAddresses, withoutWebAddresses } from './messageText.ts';

const numbers = (text: string) =>
  phonePieces(text)
    .filter((p) => p.kind === 'phone')
    .map((p) => [p.text, (p as { href: string }).href]);

describe('phone numbers in a message', () => {
  it.each([
    ['Call 1-800-555-1234 today', [['1-800-555-1234', 'tel:18005551234']]],
    ['Call (800) 555-1234', [['(800) 555-1234', 'tel:8005551234']]],
    ['Call 800-555-1234', [['800-555-1234', 'tel:8005551234']]],
    ['Driver: 5125550901.', [['5125550901', 'tel:5125550901']]],
    ['Dial +1 512 555 0134', [['+1 512 555 0134', 'tel:+15125550134']]],
    ['Ref 123456789012', [['123456789012', 'tel:123456789012']]],
    [
      'two: 800-555-1234 or 5125550134',
      [
        ['800-555-1234', 'tel:8005551234'],
        ['5125550134', 'tel:5125550134'],
      ],
    ],
    ['Order 12345678901234 is not a number to dial', []],
    ['Room 555-1234 and 3 pm', []],
    ['No number here', []],
  ])('%j', (text, expected) => {
    expect(numbers(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order, with each number its own piece', () => {
    const text = 'Call 800-555-1234, or 800-555-1234 again';
    const pieces = phonePieces(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.map((p) => p.kind)).toEqual(['text', 'phone', 'text', 'phone', 'text']);
    expect(phonePieces('Nothing to dial')).toEqual([{ kind: 'text', text: 'Nothing to dial' }]);
    expect(phonePieces('')).toEqual([]);
  });

  it('dials the digits of the number as written', () => {
    expect(telLink(' +1 (512) 555-0134')).toBe('tel:+15125550134');
  });
});

describe('web addresses in a message', () => {
  it.each([
    [
      'See https://maps.google.com/?q=30.3,-97.7 before you leave.',
      ['https://maps.google.com/?q=30.3,-97.7'],
      'See  before you leave.',
    ],
    ['Ends in an address http://a.test/x', ['http://a.test/x'], 'Ends in an address '],
    ['Closing dot https://a.test/p.', ['https://a.test/p'], 'Closing dot .'],
    ['Two: https://a.test/1, https://b.test/2', ['https://a.test/1', 'https://b.test/2'], 'Two: , '],
    ['A port http://a.test:8080/p?x=1&y=2', ['http://a.test:8080/p?x=1&y=2'], 'A port '],
    ['Not ftp://a.test nor www.a.test', [], 'Not ftp://a.test nor www.a.test'],
    ['Upper case HTTPS://A.TEST is not one', [], 'Upper case HTTPS://A.TEST is not one'],
  ])('%j', (text, found, shown) => {
    expect(webAddresses(text)).toEqual(found);
    expect(withoutWebAddresses(text)).toBe(shown);
  });
});
