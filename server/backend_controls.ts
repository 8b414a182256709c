// What tests use to watch and steer the stand-in backend: the request log, injected faults, latches that
// hold requests, and the channel log. The backend itself adds clock, reset, socket and payment controls.
import { Kind, parse, visit, type DocumentNode } from 'graphql';
import { requestLimits } from './request_limits';

export interface LoggedRequest {
  seq: number;
  /** the backend clock when the request arrived */
  at: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  /** the parsed JSON body, or for multipart the "operations" object with uploads described */
  body: unknown;
  /** the name written in the document (the app sends "operationName": null) */
  operationName: string | null;
  rootFields: string[];
  /** the variables exactly as sent; absent keys stay absent */
  variables: Record<string, unknown> | null;
  status?: number;
  errors?: string[];
}

export type Fault =
  /** answer this body (JSON) instead of executing */
  | { kind: 'raw'; body: unknown; status?: number }
  /** answer a GraphQL error, data null */
  | {
      kind: 'error';
      message: string;
      path?: readonly (string | number)[];
      extensions?: Record<string, unknown>;
    }
  /** answer an HTTP status with an optional text body */
  | { kind: 'status'; status: number; body?: string }
  /** wait, then answer normally */
  | { kind: 'delay'; ms: number }
  /** close the connection without an answer */
  | { kind: 'drop' };

export interface FaultMatch {
  /** an operation name, or a root field for anonymous documents such as the refresh request */
  operation?: string;
  /** how many matching requests it applies to; 1 unless told, Infinity for all */
  times?: number;
}

export interface Latch {
  /** lets every held request (and every later one) go on */
  release(): void;
  /** requests waiting now */
  readonly waiting: number;
}

export interface ChannelLogEntry {
  at: number;
  /** renew: a member subscribed again with a newer token */
  event: 'subscribe' | 'unsubscribe' | 'refused' | 'renew';
  channel: string;
  userId: number | null;
}

export interface BroadcastLogEntry {
  at: number;
  channel: string;
  event: string;
  data: unknown;
}

interface ArmedFault {
  fault: Fault;
  operation?: string;
  remaining: number;
}

interface ArmedLatch {
  operation?: string;
  released: boolean;
  waiters: (() => void)[];
}

const matches = (operation: string | undefined, entry: Pick<LoggedRequest, 'operationName' | 'rootFields'>) =>
  operation === undefined || entry.operationName === operation || entry.rootFields.includes(operation);

/** Each log keeps its latest entries only, so a long run (or a flood) cannot grow it without end. */
export const journalCapacity = 1_000;

function pushBounded<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > journalCapacity) list.splice(0, list.length - journalCapacity);
}

const redacted = '[redacted]';
const secretHeaders = new Set(['authorization', 'cookie', 'x-korvex-controls']);
const secretKeys = new Set(['code', 'token', 'password']);

/**
 * The arguments each field declares secret: the sign-in code, push tokens, and where a gift goes and whom to
 * call there. What a request passes in them is redacted whatever its variable is called.
 */
export const secretArguments: Readonly<Record<string, readonly string[]>> = {
  VerificationByPhone: ['code'],
  AddToken: ['token'],
  DeleteToken: ['token'],
  AcceptedGiftRequest: ['address', 'phone', 'cords'],
};

// an argument written into the document itself: VerificationByPhone(code: "1234", …)
const inlineSecret = /\b(code|token|password)(\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

/** The variables a document passes to secret arguments, and the places in its text of secret literals. */
function declaredSecrets(query: string): { variables: Set<string>; literals: [number, number][] } {
  const found = { variables: new Set<string>(), literals: [] as [number, number][] };
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: requestLimits.documentTokens });
  } catch {
    return found;
  }
  visit(document, {
    Field(field) {
      const secret = secretArguments[field.name.value];
      if (!secret) return;
      for (const argument of field.arguments ?? []) {
        if (!secret.includes(argument.name.value)) continue;
        const value = argument.value;
        if (value.kind === Kind.VARIABLE) found.variables.add(value.name.value);
        else if (value.loc) found.literals.push([value.loc.start, value.loc.end]);
      }
    },
  });
  return found;
}

function redactValue(value: unknown, secretVariables?: Set<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => redactValue(v));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      secretVariables?.has(k) || (secretKeys.has(k.toLowerCase()) && typeof v === 'string')
        ? redacted
        : redactValue(v),
    ]),
  );
}

/**
 * A logged request without its secrets: the bearer token, cookies, the controls secret, and what the document
 * passes to the arguments that its fields declare secret (`secretArguments`), as variables or written inline.
 * Keys named code, token or password are redacted besides.
 */
export function redactRequest(entry: LoggedRequest): LoggedRequest {
  const headers = Object.fromEntries(
    Object.entries(entry.headers).map(([k, v]) => {
      if (!secretHeaders.has(k.toLowerCase())) return [k, v];
      const scheme = /^(bearer|basic)\s/i.exec(v)?.[1];
      return [k, scheme ? `${scheme} ${redacted}` : redacted];
    }),
  );
  const query = (entry.body as { query?: unknown } | null)?.query;
  const secrets = typeof query === 'string' ? declaredSecrets(query) : undefined;
  const body = typeof entry.body === 'object' && entry.body !== null ? { ...entry.body } : entry.body;
  if (typeof query === 'string' && secrets) {
    const withBody = body as { query: string; variables?: unknown };
    let text = query;
    for (const [start, end] of [...secrets.literals].sort((a, b) => b[0] - a[0]))
      text = `${text.slice(0, start)}"${redacted}"${text.slice(end)}`;
    withBody.query = text.replace(inlineSecret, `$1$2"${redacted}"`);
    if ('variables' in withBody) withBody.variables = redactValue(withBody.variables, secrets.variables);
  }
  return {
    ...entry,
    headers,
    body: secrets ? body : redactValue(body),
    variables: redactValue(entry.variables, secrets?.variables) as LoggedRequest['variables'],
  };
}

export class RequestJournal {
  readonly requests: LoggedRequest[] = [];
  readonly channels: ChannelLogEntry[] = [];
  readonly broadcasts: BroadcastLogEntry[] = [];
  private faults: ArmedFault[] = [];
  private latches: ArmedLatch[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq };
    pushBounded(this.requests, logged);
    return logged;
  }

  recordChannel(entry: ChannelLogEntry): void {
    pushBounded(this.channels, entry);
  }

  recordBroadcast(entry: BroadcastLogEntry): void {
    pushBounded(this.broadcasts, entry);
  }

  inject(fault: Fault, match: FaultMatch = {}): void {
    this.faults.push({ fault, operation: match.operation, remaining: match.times ?? 1 });
  }

  /** The first armed fault for this request, used up by one. */
  takeFault(entry: LoggedRequest): Fault | null {
    const armed = this.faults.find((f) => f.remaining > 0 && matches(f.operation, entry));
    if (!armed) return null;
    armed.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return armed.fault;
  }

  hold(operation?: string): Latch {
    const latch: ArmedLatch = { operation, released: false, waiters: [] };
    this.latches.push(latch);
    return {
      release: () => {
        latch.released = true;
        this.latches = this.latches.filter((l) => l !== latch);
        for (const go of latch.waiters.splice(0)) go();
      },
      get waiting() {
        return latch.waiters.length;
      },
    };
  }

  /** Resolves once no unreleased latch matches the request. */
  async passLatches(entry: LoggedRequest): Promise<void> {
    for (const latch of [...this.latches]) {
      if (!latch.released && matches(latch.operation, entry)) {
        await new Promise<void>((go) => latch.waiters.push(go));
      }
    }
  }

  clear(): void {
    this.requests.length = 0;
    this.channels.length = 0;
    this.broadcasts.length = 0;
    this.faults = [];
    for (const latch of this.latches) for (const go of latch.waiters.splice(0)) go();
    this.latches = [];
  }

  clearFaults(): void {
    this.faults = [];
  }
}
