/** One server-sent event. */
export interface SseEvent {
  event: string;
  data: string;
}

/**
 * Incremental parser of a server-sent-events stream: feed it text as it arrives; it answers the
 * events completed by that text. Comment lines (":") are ignored; multi-line data is joined by "\n".
 */
export class SseParser {
  /**
   * Text after the last line break, kept until a later chunk finishes the line.
   */
  private buffer = '';
  private event = '';
  private data: string[] = [];

  push(chunk: string): SseEvent[] {
    this.buffer += chunk;
    const events: SseEvent[] = [];
    let newline = this.buffer.search(/\r\n|\r|\n/);
    while (newline >= 0) {
      const line = this.buffer.slice(0, newline);
      // A "\r\n" pair is one break of two characters; cutting off just one would leave a "\n" that
      // reads as a blank line and ends the event early.
      const width = this.buffer.startsWith('\r\n', newline) ? 2 : 1;
      this.buffer = this.buffer.slice(newline + width);
      const completed = this.line(line);
      if (completed) events.push(completed);
      newline = this.buffer.search(/\r\n|\r|\n/);
    }
    return events;
  }

  private line(line: string): SseEvent | undefined {
    if (line === '') {
      // A blank line with no data gathered yields no event, and the event name is dropped so that
      // it cannot leak into the next one.
      if (this.data.length === 0) {
        this.event = '';
        return undefined;
      }
      const completed = { event: this.event || 'message', data: this.data.join('\n') };
      this.event = '';
      this.data = [];
      return completed;
    }
    if (line.startsWith(':')) return undefined;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') this.event = value;
    else if (field === 'data') this.data.push(value);
    return undefined;
  }
}

export interface SseConnection {
  close(): void;
}

/**
 * Keeps a server-sent-events stream open over XMLHttpRequest (available on every platform, unlike
 * EventSource), reconnecting after a pause when it ends or fails.
 */
export function connectSse(
  url: string,
  onEvent: (event: SseEvent) => void,
  reconnectMs = 3000,
): SseConnection {
  let closed = false;
  let request: XMLHttpRequest | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const open = () => {
    if (closed) return;
    // A new parser per connection, so a half-received line from a dropped stream is not glued to
    // the new one.
    const parser = new SseParser();
    let seen = 0;
    const xhr = new XMLHttpRequest();
    request = xhr;
    const read = () => {
      const text = xhr.responseText ?? '';
      if (text.length > seen) {
        // responseText holds the whole response so far: with seen at 10 and a length of 25, the
        // chunk is characters 10 to 24.
        const chunk = text.slice(seen);
        seen = text.length;
        parser.push(chunk).forEach(onEvent);
      }
    };
    xhr.onprogress = read;
    xhr.onreadystatechange = () => {
      // Reading comes before scheduling, so events in the last piece of text are still delivered.
      if (xhr.readyState >= 3) read();
      if (xhr.readyState === 4) schedule();
    };
    xhr.onerror = schedule;
    xhr.open('GET', url);
    xhr.setRequestHeader('Accept', 'text/event-stream');
    xhr.send();
  };

  function schedule() {
    // One failure can arrive both as readyState 4 and as onerror; the pending timer makes the
    // second a no-op.
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      open();
    }, reconnectMs);
  }

  open();
  return {
    close() {
      // Set before abort(), which can itself raise readyState 4 and would otherwise schedule a
      // reconnect.
      closed = true;
      if (retry) clearTimeout(retry);
      request?.abort();
    },
  };
}
