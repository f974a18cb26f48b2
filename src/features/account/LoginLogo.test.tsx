import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { base64ImageType, LoginLogo, PACKAGED_LOGO } from './LoginLogo.tsx';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('base64ImageType', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a PNG split over lines', `${PNG.slice(0, 20)}\n${PNG.slice(20)}`, 'image/png'],
    ['a JPEG', btoa('\xff\xd8\xff\xe0rest-of-jpeg'), 'image/jpeg'],
    ['a GIF', btoa('GIF89a......'), 'image/gif'],
    ['a WebP', btoa('RIFF\x00\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['an empty text', '', null],
    ['an address', 'https://cdn.example.test/logo.png', null],
    ['text that is not base64', 'not base64!', null],
    ['base64 of plain text', btoa('hello, world'), null],
    ['base64 with bad padding', `${PNG}=`, null],
  ])('%s gives %s', (_what, text, type) => {
    expect(base64ImageType(text)).toBe(type);
  });
});

describe('LoginLogo', () => {
  it('falls back to the packaged logo when the image does not decode', () => {
    render(<LoginLogo base64={PNG} />);
    fireEvent.error(screen.getByRole('img', { name: 'Health plan logo' }));
    expect(screen.getByRole('img', { name: 'Orvanta' })).toHaveAttribute('src', PACKAGED_LOGO);
  });

  it('shows the packaged logo without a stored one', () => {
    render(<LoginLogo base64="" />);
    expect(screen.getByRole('img', { name: 'Orvanta' })).toHaveAttribute('src', PACKAGED_LOGO);
  });
});
