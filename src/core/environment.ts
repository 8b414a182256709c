export const environmentAsset = 'assets/env/.env';

export class EnvironmentNotLoadedError extends Error {
  override readonly name = 'EnvironmentNotLoadedError';
  constructor() {
    super(`${environmentAsset} has not been loaded`);
  }
}

export class EnvironmentError extends Error {
  override readonly name = 'EnvironmentError';
}

/**
 * Reads the dotenv-format text: `KEY=value` lines, blank lines and `#` comments skipped, an optional `export `
 * prefix, values in single quotes taken literally, in double quotes with `\n` escapes, unquoted values cut at
 * a ` #` comment. A later line wins.
 */
export function parseDotenv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const key = match[1] as string;
    let value = match[2] as string;
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.indexOf(quote, 1) > 0) {
      value = value.slice(1, value.indexOf(quote, 1));
      if (quote === '"') value = value.replace(/\\n/g, '\n').replace(/\\r/g, '\r').replace(/\\"/g, '"');
    } else {
      value = value.replace(/\s+#.*$/, '').trim();
    }
    values.set(key, value);
  }
  return values;
}

/** Fetches the environment asset; a missing asset (or the HTML fallback page in its place) fails. */
export async function fetchEnvironmentAsset(fetcher: typeof fetch = fetch): Promise<string> {
  const response = await fetcher(`${import.meta.env.BASE_URL}${environmentAsset}`, { cache: 'no-store' });
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) {
    throw new EnvironmentError(`${environmentAsset} is missing (HTTP ${response.status})`);
  }
  return response.text();
}

/** A public vector style that needs no key, for files that name none. */
export const defaultMapStyleUri = 'https://demotiles.maplibre.org/style.json';

/** The environment file: the environment's name, the backend's base address and the map style's address. */
export class Environment {
  static readonly instance = new Environment();

  private values: Map<string, string> | undefined;

  // printed in every build, the shipped one too: which backend a build talks to is no secret
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  /** Loads the file, then prints both values. Fails on an empty file or one without "API_URI". */
  async load(read: () => Promise<string> = fetchEnvironmentAsset): Promise<void> {
    const text = await read();
    if (text.trim() === '') throw new EnvironmentError(`${environmentAsset} is empty`);
    this.values = parseDotenv(text);
    this.print(`ENVIRONMENT: ${this.environment}`);
    this.print(`API ENDPOINT: ${this.apiEndpoint}`);
  }

  get environment(): string {
    return this.loaded().get('ENVIRONMENT') ?? 'dev';
  }

  get apiEndpoint(): string {
    const value = this.loaded().get('API_URI');
    if (!value) throw new EnvironmentError(`API_URI is not set in ${environmentAsset}`);
    return value;
  }

  /** The map's style document: "MAP_STYLE_URI", else a public style that needs no key. */
  get mapStyleUri(): string {
    return this.loaded().get('MAP_STYLE_URI') || defaultMapStyleUri;
  }

  /** "MEDIA_HOSTS": origins pictures may come from besides the page and the API, blank- or comma-separated. */
  get mediaHosts(): string[] {
    return (this.loaded().get('MEDIA_HOSTS') ?? '').split(/[\s,]+/).filter(Boolean);
  }

  private loaded(): Map<string, string> {
    if (!this.values) throw new EnvironmentNotLoadedError();
    return this.values;
  }
}
