export interface EnvFile {
  /** Reads the packaged key-value file; rejects when it cannot be fetched. */
  load(path?: string): Promise<void>;
  /** Throws when the file is not loaded or has no such key. */
  get(key: string): string;
  maybe(key: string): string | undefined;
}

export const DEFAULT_ENV_PATH = '/env';

const KEY = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

/**
 * KEY=VALUE lines; "#" starts a comment line, blank lines are skipped, a value may be wrapped
 * in matching single or double quotes, and an unquoted value ends at " #". Lines without a
 * valid key are skipped; a later line wins over an earlier one with the same key.
 */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    let line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('export ')) line = line.slice('export '.length).trimStart();
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    if (!KEY.test(key)) continue;
    values.set(key, parseValue(line.slice(eq + 1).trim()));
  }
  return values;
}

function parseValue(raw: string): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n') : inner;
    }
  }
  return raw.replace(/\s+#.*$/, '');
}

/** Lookups shared by the browser loader and the fake. */
abstract class EnvValues implements EnvFile {
  protected values: Map<string, string> | null = null;

  abstract load(path?: string): Promise<void>;

  get loaded(): boolean {
    return this.values !== null;
  }

  get(key: string): string {
    if (!this.values) throw new Error('The environment file is not loaded');
    const value = this.values.get(key);
    if (value === undefined) throw new Error(`The environment file has no ${key}`);
    return value;
  }

  maybe(key: string): string | undefined {
    return this.values?.get(key);
  }
}

export class BrowserEnvFile extends EnvValues {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async load(path: string = DEFAULT_ENV_PATH): Promise<void> {
    const res = await this.fetchFn(path, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`The environment file could not be read (HTTP ${res.status})`);
    // An unknown path is answered with the app's page; that is no environment file.
    if ((res.headers.get('Content-Type') ?? '').includes('text/html')) {
      throw new Error('The environment file is missing');
    }
    this.values = parseEnv(await res.text());
  }
}

export class FakeEnvFile extends EnvValues {
  readonly loads: string[] = [];
  /** When set, load rejects with it. */
  loadError: Error | null = null;

  constructor(private readonly text = '') {
    super();
  }

  async load(path: string = DEFAULT_ENV_PATH): Promise<void> {
    this.loads.push(path);
    if (this.loadError) throw this.loadError;
    this.values = parseEnv(this.text);
  }
}
