import { useEffect, useState } from 'react';
import { settings } from '../../app/config.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { platform, type WebResourceError } from '../../platform/index.ts';
import { WebViewWidget } from './WebViewWidget.tsx';
import './account.css';
import { usePageTitle } from '../../app/usePageTitle.ts';

const TITLE = 'Privacy policy';

/** The broker's privacy policy inside the app; each visit loads it afresh. */
export default function PolicyScreen() {
  usePageTitle(TITLE);
  const [webViewController] = useState(() => platform.webView.createController());
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<WebResourceError | null>(null);

  useEffect(() => {
    webViewController.setJavaScriptMode('unrestricted');
    webViewController.setNavigationDelegate({
      onPageFinished: () => setIsLoading(false),
      onWebResourceError: (error) => setLoadError(error),
    });
    if (webViewController.url === '') webViewController.loadRequest(settings.privacyPolicyUrl);
    return () => webViewController.setNavigationDelegate({});
  }, [webViewController]);

  return (
    <div className="account-page policy-screen">
      <AppBarWidget showBackButton showNotificationIcon />
      <main className="web-view" style={{ flex: 1 }}>
        <h1 className="visually-hidden">{TITLE}</h1>
        <WebViewWidget controller={webViewController} title={TITLE} isLoading={isLoading} error={loadError} />
      </main>
    </div>
  );
}
