/** Whether the embedded page may run scripts. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** refused: the page forbids being framed; unreachable: no answer; httpError: an error status. */
export type WebResourceErrorKind = 'refused' | 'unreachable' | 'httpError';

export interface WebResourceError {
  kind: WebResourceErrorKind;
  url: string;
  description: string;
}

export interface NavigationDelegate {
  /** A page (the first or one followed from it) has finished loading. */
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

/** One embedded web page. Links followed inside it stay inside it. */
export interface WebViewController {
  /** The address last asked for ("" before the first load). */
  readonly url: string;
  setJavaScriptMode(mode: JavaScriptMode): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  loadRequest(url: string): void;
  /** Shows the page inside the box; answers the function that takes it out again. */
  attach(host: HTMLElement, title: string): () => void;
}

export interface WebViewFactory {
  createController(): WebViewController;
}

/** Whether a same-origin answer's headers forbid showing it in a frame of this origin. */
export function refusesFraming(headers: Headers, ourOrigin: string): boolean {
  const frameOptions = headers.get('x-frame-options')?.trim().toUpperCase();
  if (frameOptions === 'DENY') return true;
  const policy = headers.get('content-security-policy');
  if (!policy) return false;
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() !== 'frame-ancestors') continue;
    const scheme = ourOrigin.slice(0, ourOrigin.indexOf(':') + 1);
    return !sources.some((s) => s === "'self'" || s === '*' || s === ourOrigin || s === scheme);
  }
  return false;
}

export interface BrowserWebViewDeps {
  fetch?: typeof fetch;
  /** The app page's own address, for relative addresses and the origin check. */
  pageUrl?: () => string;
  document?: () => Document;
}

const NOT_SHOWN = 'This address cannot be shown.';

class BrowserWebViewController implements WebViewController {
  url = '';
  private frame: HTMLIFrameElement | null = null;
  private delegate: NavigationDelegate = {};
  private mode: JavaScriptMode = 'disabled';
  /** Counts loads, so a late answer about an earlier address is dropped. */
  private generation = 0;
  private reported = -1;

  constructor(private readonly deps: Required<BrowserWebViewDeps>) {}

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
    if (this.frame) this.applyMode(this.frame);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.generation += 1;
    const generation = this.generation;
    let target: URL;
    try {
      target = new URL(url, this.deps.pageUrl());
    } catch {
      this.report(generation, { kind: 'unreachable', url, description: NOT_SHOWN });
      return;
    }
    // Only web pages: a script or data address would run with the app's rights.
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      this.report(generation, { kind: 'unreachable', url, description: NOT_SHOWN });
      return;
    }
    this.url = target.href;
    if (this.frame) {
      this.applyMode(this.frame);
      this.frame.src = this.url;
    }
    void this.preflight(this.url, generation);
  }

  attach(host: HTMLElement, title: string): () => void {
    const frame = (this.frame ??= this.createFrame());
    frame.title = title;
    this.applyMode(frame);
    if (this.url !== '' && frame.getAttribute('src') !== this.url) frame.src = this.url;
    host.append(frame);
    return () => frame.remove();
  }

  private createFrame(): HTMLIFrameElement {
    const frame = this.deps.document().createElement('iframe');
    frame.className = 'web-view-frame';
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.addEventListener('load', () => this.onLoad(frame));
    return frame;
  }

  private applyMode(frame: HTMLIFrameElement): void {
    const scripts = this.mode === 'unrestricted';
    if (this.url === '' || this.isSameOrigin(this.url)) {
      // A page served from the app's own origin would share its storage and credential key: the
      // sandbox gives it an opaque origin of its own, with or without scripts.
      const flags = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
      frame.setAttribute('sandbox', (scripts ? ['allow-scripts', ...flags] : flags).join(' '));
    } else if (scripts) frame.removeAttribute('sandbox');
    else frame.setAttribute('sandbox', 'allow-same-origin allow-forms allow-popups');
  }

  private isSameOrigin(url: string): boolean {
    try {
      return new URL(url).origin === new URL(this.deps.pageUrl()).origin;
    } catch {
      return false;
    }
  }

  private onLoad(frame: HTMLIFrameElement): void {
    const src = frame.getAttribute('src') ?? '';
    if (src === '' || src === 'about:blank') return;
    this.delegate.onPageFinished?.(this.url);
  }

  // The frame tells nothing about a failed or refused load (even a page of our own origin is opaque to
  // us in its sandbox); a request of our own tells what it can.
  private async preflight(url: string, generation: number): Promise<void> {
    const same = this.isSameOrigin(url);
    try {
      const answer = await this.deps.fetch(url, {
        mode: same ? 'same-origin' : 'no-cors',
        credentials: same ? 'same-origin' : 'omit',
        cache: 'no-store',
      });
      void answer.body?.cancel().catch(() => undefined);
      if (!same) return;
      if (!answer.ok) {
        this.report(generation, {
          kind: 'httpError',
          url,
          description: `The page answered with status ${answer.status}.`,
        });
      } else if (refusesFraming(answer.headers, new URL(this.deps.pageUrl()).origin)) {
        this.report(generation, {
          kind: 'refused',
          url,
          description: 'This page cannot be shown inside the app.',
        });
      }
    } catch {
      this.report(generation, { kind: 'unreachable', url, description: 'This page could not be reached.' });
    }
  }

  private report(generation: number, error: WebResourceError): void {
    if (generation !== this.generation || this.reported === generation) return;
    this.reported = generation;
    this.delegate.onWebResourceError?.(error);
  }
}

/** Embedded pages in an iframe, with a request of their own to find pages that fail or refuse framing. */
export class BrowserWebViewFactory implements WebViewFactory {
  private readonly deps: Required<BrowserWebViewDeps>;

  constructor(deps: BrowserWebViewDeps = {}) {
    this.deps = {
      fetch: deps.fetch ?? ((input, init) => fetch(input, init)),
      pageUrl: deps.pageUrl ?? (() => location.href),
      document: deps.document ?? (() => document),
    };
  }

  createController(): WebViewController {
    return new BrowserWebViewController(this.deps);
  }
}

/** A controller for tests: loads are recorded and the page events are driven by hand. */
export class FakeWebViewController implements WebViewController {
  url = '';
  mode: JavaScriptMode = 'disabled';
  delegate: NavigationDelegate = {};
  readonly loads: string[] = [];
  host: HTMLElement | null = null;
  title = '';

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.url = url;
    this.loads.push(url);
  }

  attach(host: HTMLElement, title: string): () => void {
    this.host = host;
    this.title = title;
    return () => {
      if (this.host === host) this.host = null;
    };
  }

  finish(url = this.url): void {
    this.delegate.onPageFinished?.(url);
  }

  fail(kind: WebResourceErrorKind, description = 'failed'): void {
    this.delegate.onWebResourceError?.({ kind, url: this.url, description });
  }
}

export class FakeWebViewFactory implements WebViewFactory {
  readonly controllers: FakeWebViewController[] = [];

  createController(): FakeWebViewController {
    const controller = new FakeWebViewController();
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}
