import { readLaunchPayload } from './launchParam.ts';
import { onNotificationClick, type ClickSource } from './notificationClicks.ts';

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Base address of the push channel, for example "/push/". */
  channelUrl: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface PushMessaging {
  initialize(options: PushOptions): Promise<void>;
  /** The device token, or null when the push channel cannot give one. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; answers the unsubscribe. */
  onMessage(cb: MessageListener): () => void;
  /** Messages whose notification brought the running app to the front. */
  onMessageOpenedApp(cb: MessageListener): () => void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

export const PUSH_TOKEN_KEY = 'push:token';
export const POLL_INTERVAL_MS = 5000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textEntries(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string') out[key] = v;
  }
  return out;
}

/** A channel message as the app sees it: only text survives, as with a real push service. */
export function toRemoteMessage(raw: unknown): RemoteMessage | null {
  if (!isRecord(raw)) return null;
  const message: RemoteMessage = { data: textEntries(raw.data) };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (isRecord(raw.notification)) {
    const { title, body } = raw.notification;
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  return message;
}

/** A tapped notification's payload (the JSON text of its data) as a message. */
export function messageFromPayload(payload: string): RemoteMessage {
  try {
    return { data: textEntries(JSON.parse(payload)) };
  } catch {
    return { data: {} };
  }
}

function notify(listeners: Set<MessageListener>, message: RemoteMessage): void {
  for (const cb of [...listeners]) {
    try {
      cb(message);
    } catch (error) {
      // One faulty listener must not keep the message from the others.
      console.error(error);
    }
  }
}

export interface BrowserPushDeps {
  fetch?: typeof fetch;
  storage?: Storage;
  document?: Document;
  launchPayload?: () => string | null;
  clicks?: ClickSource;
}

/**
 * Push messaging over the stand-in push channel: a device token asked once per install,
 * and foreground messages polled while the page is visible and someone listens.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly fetchFn: typeof fetch;
  private readonly storage: Storage | undefined;
  private readonly doc: Document;
  private readonly launchPayload: () => string | null;
  private readonly clicks: ClickSource;
  private clicksHooked = false;
  private channelUrl: string | undefined;
  private memoryToken: string | null = null;
  private tokenRequest: Promise<string | null> | null = null;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private initialRead = false;
  private presentation: PresentationOptions | null = null;
  private pollGeneration = 0;
  private polling = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private visibilityHooked = false;

  constructor(deps: BrowserPushDeps = {}) {
    this.fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
    this.storage = deps.storage ?? safeLocalStorage();
    this.doc = deps.document ?? document;
    this.launchPayload = deps.launchPayload ?? (() => readLaunchPayload());
    this.clicks = deps.clicks ?? onNotificationClick;
  }

  async initialize(options: PushOptions): Promise<void> {
    this.channelUrl = options.channelUrl.endsWith('/') ? options.channelUrl : `${options.channelUrl}/`;
    if (!this.visibilityHooked) {
      this.visibilityHooked = true;
      this.doc.addEventListener('visibilitychange', () => this.updatePolling());
    }
    this.updatePolling();
  }

  get presentationOptions(): PresentationOptions | null {
    return this.presentation;
  }

  getToken(): Promise<string | null> {
    const stored = this.storedToken();
    if (stored) return Promise.resolve(stored);
    if (this.channelUrl === undefined) return Promise.resolve(null);
    // Concurrent callers share one request, so an install never holds two tokens.
    this.tokenRequest ??= this.requestToken(this.channelUrl).finally(() => {
      this.tokenRequest = null;
    });
    return this.tokenRequest;
  }

  onMessage(cb: MessageListener): () => void {
    this.foreground.add(cb);
    this.updatePolling();
    return () => {
      this.foreground.delete(cb);
      this.updatePolling();
    };
  }

  onMessageOpenedApp(cb: MessageListener): () => void {
    // The page shows every notification itself, so a tap on one while the app runs is
    // also the message that brought the app to the front.
    if (!this.clicksHooked) {
      this.clicksHooked = true;
      this.clicks((payload) => notify(this.opened, messageFromPayload(payload)));
    }
    this.opened.add(cb);
    return () => {
      this.opened.delete(cb);
    };
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.initialRead) return null;
    this.initialRead = true;
    const payload = this.launchPayload();
    return payload === null ? null : messageFromPayload(payload);
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    // The page shows foreground messages itself; the choice is kept for whoever asks.
    this.presentation = { ...options };
  }

  private storedToken(): string | null {
    if (this.memoryToken) return this.memoryToken;
    try {
      const token = this.storage?.getItem(PUSH_TOKEN_KEY) ?? null;
      if (token) this.memoryToken = token;
      return token || null;
    } catch {
      return null;
    }
  }

  private async requestToken(channelUrl: string): Promise<string | null> {
    try {
      const res = await this.fetchFn(`${channelUrl}token`, { method: 'POST' });
      if (!res.ok) return null;
      const body: unknown = await res.json();
      const token = isRecord(body) && typeof body.token === 'string' && body.token !== '' ? body.token : null;
      if (token === null) return null;
      this.memoryToken = token;
      try {
        this.storage?.setItem(PUSH_TOKEN_KEY, token);
      } catch {
        // Without storage the token lasts for this run only.
      }
      return token;
    } catch {
      return null;
    }
  }

  private updatePolling(): void {
    const wanted =
      this.channelUrl !== undefined && this.foreground.size > 0 && this.doc.visibilityState === 'visible';
    if (wanted === this.polling) return;
    this.polling = wanted;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pollGeneration += 1;
    if (wanted) void this.pollLoop(this.pollGeneration);
  }

  private async pollLoop(generation: number): Promise<void> {
    await this.pollOnce(generation);
    if (generation !== this.pollGeneration) return;
    this.timer = setTimeout(() => void this.pollLoop(generation), POLL_INTERVAL_MS);
  }

  private async pollOnce(generation: number): Promise<void> {
    const channelUrl = this.channelUrl;
    if (channelUrl === undefined) return;
    try {
      const token = await this.getToken();
      if (token === null || generation !== this.pollGeneration) return;
      const res = await this.fetchFn(`${channelUrl}messages?token=${encodeURIComponent(token)}`, {
        cache: 'no-store',
      });
      if (!res.ok) return;
      const body: unknown = await res.json();
      if (!Array.isArray(body)) return;
      for (const raw of body) {
        const message = toRemoteMessage(raw);
        if (message) notify(this.foreground, message);
      }
    } catch {
      // A failed poll is retried on the next round.
    }
  }
}

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Push messaging for tests: messages are emitted by hand, every call is recorded. */
export class FakePushMessaging implements PushMessaging {
  options: PushOptions | null = null;
  token: string | null = 'fake-push-token';
  initialMessage: RemoteMessage | null = null;
  presentationOptions: PresentationOptions | null = null;
  /** When set, initialize rejects with it. */
  initializeError: Error | null = null;
  tokenRequests = 0;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();

  async initialize(options: PushOptions): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.options = options;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return this.token;
  }

  onMessage(cb: MessageListener): () => void {
    this.foreground.add(cb);
    return () => this.foreground.delete(cb);
  }

  onMessageOpenedApp(cb: MessageListener): () => void {
    this.opened.add(cb);
    return () => this.opened.delete(cb);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }

  emitForeground(message: RemoteMessage): void {
    notify(this.foreground, message);
  }

  emitOpenedApp(message: RemoteMessage): void {
    notify(this.opened, message);
  }

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedAppListeners(): number {
    return this.opened.size;
  }
}
