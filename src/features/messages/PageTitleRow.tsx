import type { ReactNode } from 'react';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { navigatorKey } from '../../app/navigator.ts';
import { icon } from '../../kit/icons.tsx';

/** A back arrow that closes the page, the page's heading and an optional view at the end. */
export function PageTitleRow({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const route = useOptionalRoute();
  return (
    <div className="msg-title-row">
      <button
        type="button"
        className="msg-back"
        aria-label="Back"
        onClick={() => (route ? route.pop() : navigatorKey.current.pop())}
      >
        {icon('arrowBack', 24, 'var(--primary)')}
      </button>
      <h1 className="msg-title">{title}</h1>
      {trailing}
    </div>
  );
}
