export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Hands the address to the phone (dialler, mail app) or a new browser tab; false when it cannot. */
  launch(url: string): Promise<boolean>;
}

const HANDED_OVER = new Set(['tel:', 'mailto:']);
const WEB = new Set(['http:', 'https:']);

export type LaunchKind = 'handOver' | 'web' | null;

/** How an address is opened, or null when it cannot be. */
export function launchKind(url: string): LaunchKind {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return null;
  }
  if (HANDED_OVER.has(protocol)) return 'handOver';
  if (WEB.has(protocol)) return 'web';
  return null;
}

export interface BrowserUrlLauncherDeps {
  /** Follows a link in place, which the browser passes to the app that handles its scheme. */
  follow?: (url: string) => void;
  openWindow?: (url: string) => void;
}

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

export class BrowserUrlLauncher implements UrlLauncher {
  private readonly follow: (url: string) => void;
  private readonly openWindow: (url: string) => void;

  constructor(deps: BrowserUrlLauncherDeps = {}) {
    this.follow = deps.follow ?? followLink;
    this.openWindow = deps.openWindow ?? openWindow;
  }

  async canLaunch(url: string): Promise<boolean> {
    return launchKind(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const kind = launchKind(url);
    if (kind === null) return false;
    try {
      // With noopener the browser hides whether the tab opened, so asking counts as launched.
      if (kind === 'handOver') this.follow(url);
      else this.openWindow(url);
      return true;
    } catch {
      return false;
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** When false, every launch fails (and is not recorded). */
  succeeds = true;

  async canLaunch(url: string): Promise<boolean> {
    return launchKind(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.succeeds || launchKind(url) === null) return false;
    this.launched.push(url);
    return true;
  }
}
