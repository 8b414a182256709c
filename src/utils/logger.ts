export type LogLevel = 'debug' | 'info' | 'error';

export type LogSink = (level: LogLevel, message: string, error?: unknown) => void;

/** The app logger: for the developer only, and silent in the shipped build. */
export class Logger {
  constructor(private readonly sink: LogSink | null) {}

  debug(message: string): void {
    this.sink?.('debug', message);
  }

  info(message: string): void {
    this.sink?.('info', message);
  }

  error(message: string, error?: unknown): void {
    this.sink?.('error', message, error);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function stamp(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** One entry per call: time, level, then the message's lines indented under it. */
export const consoleSink: LogSink = (level, message, error) => {
  const head = `${stamp(new Date())} ${level.toUpperCase().padEnd(5)}`;
  const body = message
    .replace(/\n$/, '')
    .split('\n')
    .join('\n' + ' '.repeat(head.length + 1));
  const line = `${head} ${body}`;
  if (level === 'error') {
    if (error === undefined) console.error(line);
    else console.error(line, error);
  } else if (level === 'info') console.info(line);
  else console.debug(line);
};

// quiet in the shipped build, and in unit tests (which hand their own sink to what they check)
const silent =
  import.meta.env.MODE === 'production' ||
  (typeof process !== 'undefined' && process.env.VITEST !== undefined);

export const logger = new Logger(silent ? null : consoleSink);
