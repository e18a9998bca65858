/*
 * Feeds the parser three chunks cut at awkward places and checks which events each push returns.
 */
import { SseParser } from './sse';

describe('SseParser', () => {
  it('assembles events split across chunks and line endings', () => {
    const parser = new SseParser();
    expect(parser.push('event: ready\ndata: {"registrationId"')).toEqual([]);
    // The cut falls inside a data line, so the buffered half has to join this chunk before the
    // blank line completes the event.
    expect(parser.push(':"demo-1"}\n\n: keep-alive\n\nevent: notification\r\ndata: {"a":1}\r\n')).toEqual([
      { event: 'ready', data: '{"registrationId":"demo-1"}' },
    ]);
    expect(parser.push('\r\ndata: line1\ndata: line2\n\n')).toEqual([
      { event: 'notification', data: '{"a":1}' },
      { event: 'message', data: 'line1\nline2' },
    ]);
  });
});
