/*
 * Runs the shared logger against sinks that collect lines in arrays, to pin down when held lines
 * go out, in what order and in what form. The logger keeps its sink, default sink and hold at
 * module level, so the hooks and the `finally` block undo what a test sets.
 */
import { consoleSink, logger, silentSink } from './logger';

describe('holding the lines of the start', () => {
  let lines: string[];
  let release: () => void;

  beforeEach(() => {
    lines = [];
    logger.init((_level, line) => lines.push(line));
    // The promise executor runs at once, so `release` is assigned before any test can call it.
    logger.holdUntil(new Promise<void>((done) => (release = done)));
  });

  afterEach(() => logger.init());

  it('writes nothing until released, then every line in order, redacted and prefixed as always', async () => {
    logger.debug('HTTP响应 200 http://x/rec/home?kelmoratoken=secret {"code":0}');
    logger.print({ title: '直播提醒' });
    logger.warning(new Error('slow'));
    expect(lines).toEqual([]);
    release();
    // The flush runs as a promise reaction, not inside `release()`, so the test yields to the
    // microtask queue before reading `lines`.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['[debug] HTTP响应 200 http://x/rec/home?kelmoratoken= {"code":0}', '{"title":"直播提醒"}', '[warning] Error: slow']);
    logger.debug('later');
    expect(lines.at(-1)).toBe('[debug] later');
  });

  it('an error line ends the hold at once, after the lines held before it', () => {
    logger.debug('first');
    // The error joins the held lines before the flush starts, which puts it second.
    logger.error('start-up stopped');
    expect(lines).toEqual(['[debug] first', '[error] start-up stopped']);
    logger.debug('after');
    expect(lines.at(-1)).toBe('[debug] after');
  });

  it('keeps a value as it was when logged, not as it is when written', () => {
    const value = { n: 1 };
    logger.debug(value);
    value.n = 2;
    logger.error('end');
    expect(lines[0]).toBe('[debug] {"n":1}');
  });
});

describe('sinks', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('sends lines to the installed sink and, once reset, to the default one only', () => {
    const read: string[] = [];
    const fallback: string[] = [];
    logger.setDefaultSink((_level, line) => fallback.push(line));
    try {
      logger.init((_level, line) => read.push(line));
      logger.debug('read');
      logger.init();
      logger.warning('fallback');
    } finally {
      // `init()` would keep the collecting default, so it is replaced here even when an
      // expectation throws.
      logger.setDefaultSink(silentSink);
    }
    logger.error('dropped');
    expect({ read, fallback }).toEqual({ read: ['[debug] read'], fallback: ['[warning] fallback'] });
  });

  it.each([
    ['error', 'error'],
    ['warning', 'warn'],
    ['debug', 'log'],
    ['print', 'log'],
  ] as const)('the console sink writes a %s line with console.%s', (level, method) => {
    const written = jest.spyOn(console, method).mockImplementation(() => undefined);
    consoleSink(level, 'line');
    expect(written).toHaveBeenCalledWith('line');
  });
});
