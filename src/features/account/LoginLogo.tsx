import { useState } from 'react';
// The splash's own copy: drawn in the sign-in page's first frame, with no request of its own.
import packagedLogo from '../../../public/assets/images/new_app_logo.svg?inline';

export const PACKAGED_LOGO = packagedLogo;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The image type a base64 text decodes to, by its first bytes; null when it is no image we can show. */
export function base64ImageType(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return null;
  let head: string;
  try {
    head = atob(compact.slice(0, 24));
  } catch {
    return null;
  }
  const bytes = Array.from(head, (c) => c.charCodeAt(0));
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head.slice(8, 12) === 'WEBP') return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return null;
}

/** The plan's logo from its base64 text, or the packaged logo when there is none we can show. */
export function LoginLogo({ base64 }: { base64: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const type = base64ImageType(base64);
  if (type !== null && failed !== base64) {
    return (
      <img
        className="login-logo"
        src={`data:${type};base64,${base64.replace(/\s+/g, '')}`}
        alt="Health plan logo"
        onError={() => setFailed(base64)}
        style={{ display: 'block', maxWidth: '100%', margin: '0 auto' }}
      />
    );
  }
  return (
    <img
      className="login-logo"
      src={PACKAGED_LOGO}
      alt="Orvanta"
      style={{ display: 'block', width: 'calc(100% - 80px)', margin: '0 40px' }}
    />
  );
}
