import { redact } from './redact';

export type LogLevel = 'debug' | 'warning' | 'error';

/** Where finished log lines go; the platform's developer log unless a test replaces it. */
export type LogSink = (level: LogLevel | 'print', line: string) => void;

/** A sink that keeps nothing: the default of a test run, where only a test that reads lines installs a sink. */
export const silentSink: LogSink = () => undefined;

/** The platform's developer log: errors and warnings at their own console levels, the rest as plain lines. */
export const consoleSink: LogSink = (level, line) => {
  /* eslint-disable no-console */
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
  /* eslint-enable no-console */
};

/** The sink `init` installs when given none. */
let defaultSink: LogSink = consoleSink;
let sink: LogSink = consoleSink;

/** Lines held back while the first screen is built, in order; undefined when lines go out at once. */
let held: { level: LogLevel | 'print'; value: unknown }[] | undefined;

/** The text form of any logged value: texts as they are, errors by name and message, the rest as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Map) return textOf(Object.fromEntries(value));
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const PREFIX: Record<LogLevel, string> = { debug: '[debug] ', warning: '[warning] ', error: '[error] ' };

/**
 * The program's logger: three levels, all of which pass; no stack traces are appended. Every entry
 * goes through `redact`, so no address or body reaches the log with a secret in it.
 */
export const logger = {
  /** Sends every later line to `newSink`, or to the default sink when none is given; drops any hold. */
  init(newSink?: LogSink): void {
    sink = newSink ?? defaultSink;
    held = undefined;
  },
  /**
   * Makes `newSink` the sink `init()` installs when given none, and installs it. The test run's
   * setup makes the silent sink the default, so a run prints no line that no test asked to read.
   */
  setDefaultSink(newSink: LogSink): void {
    defaultSink = newSink;
    logger.init();
  },
  /**
   * Holds the lines back until `until` settles, then writes them in order, each as it would have
   * been: the text, its redaction and its writing (response bodies among them) wait until the first
   * screen is up. An error line ends the hold: everything held, itself included, is written at once.
   */
  holdUntil(until: Promise<unknown>): void {
    held ??= [];
    const release = () => flushHeld();
    until.then(release, release);
  },
  debug(value: unknown): void {
    write('debug', value);
  },
  warning(value: unknown): void {
    write('warning', value);
  },
  error(value: unknown): void {
    write('error', value);
  },
  /** A plain line on the debug console, without a level (SDK event prints). */
  print(value: unknown): void {
    if (held) held.push({ level: 'print', value: textOf(value) });
    else emit('print', redact(textOf(value)));
  },
};

function write(level: LogLevel, value: unknown): void {
  if (held) {
    // A text is kept as it is; anything else is turned into its text now, as it is at this moment.
    held.push({ level, value: typeof value === 'string' ? value : textOf(value) });
    if (level === 'error') flushHeld();
    return;
  }
  emit(level, PREFIX[level] + redact(textOf(value)));
}

function flushHeld(): void {
  const lines = held;
  held = undefined;
  for (const line of lines ?? []) {
    if (line.level === 'print') emit('print', redact(textOf(line.value)));
    else write(line.level, line.value);
  }
}

function emit(level: LogLevel | 'print', line: string): void {
  try {
    sink(level, line);
  } catch {
    // Logging never fails the caller.
  }
}
