import { useEffect, useRef, useState } from 'react';
import type { WebResourceError, WebViewController } from '../../platform/index.ts';
import './account.css';

/** After this long without a finished page, the member is offered the browser as well. */
export const SLOW_PAGE_MS = 10_000;

export interface WebViewWidgetProps {
  controller: WebViewController;
  title: string;
  isLoading: boolean;
  error: WebResourceError | null;
}

function OpenInBrowser({ url }: { url: string }) {
  return (
    <a className="web-view-link" href={url} target="_blank" rel="noopener noreferrer">
      Open in browser
    </a>
  );
}

/**
 * An embedded web page: a progress indicator until it has loaded; a page that cannot be shown here (it
 * refuses to be framed, fails, or takes too long) is offered in the browser instead.
 */
export function WebViewWidget({ controller, title, isLoading, error }: WebViewWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    const box = host.current;
    if (!box) return;
    return controller.attach(box, title);
  }, [controller, title]);

  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setSlow(true), SLOW_PAGE_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  const covered = isLoading || error !== null;
  return (
    <div className="web-view">
      <div ref={host} className={`web-view-host${covered ? ' is-covered' : ''}`} />
      {error !== null ? (
        <div className="web-view-cover" role="alert">
          <p style={{ margin: 0 }}>{error.description}</p>
          {controller.url !== '' && <OpenInBrowser url={controller.url} />}
        </div>
      ) : isLoading ? (
        <div className="web-view-cover">
          <span className="kit-spinner" role="progressbar" aria-label={`Loading ${title}`} />
          {slow && controller.url !== '' && <OpenInBrowser url={controller.url} />}
        </div>
      ) : (
        // A page that refuses a frame from another site cannot be told from one that loaded.
        controller.url !== '' && (
          <div className="web-view-footer">
            <OpenInBrowser url={controller.url} />
          </div>
        )
      )}
    </div>
  );
}
