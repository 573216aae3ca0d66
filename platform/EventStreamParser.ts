export interface StreamEvent {
  /** The `event:` field; "message" when the server named none. */
  type: string;
  data: string;
}

/**
 * Turns the text of a server-sent-events stream, as it arrives in chunks of any size, into
 * events. Comment lines (heartbeats) and fields other than `event` and `data` are dropped.
 */
export class EventStreamParser {
  private pending = '';
  private type = 'message';
  private dataLines: string[] = [];

  push(chunk: string): StreamEvent[] {
    this.pending += chunk;
    const lines = this.pending.split(/\r\n|\r|\n/);
    // The last piece may be a line still being received.
    this.pending = lines.pop() ?? '';
    const events: StreamEvent[] = [];
    for (const line of lines) {
      const event = this.takeLine(line);
      if (event !== null) events.push(event);
    }
    return events;
  }

  private takeLine(line: string): StreamEvent | null {
    if (line === '') {
      const event =
        this.dataLines.length > 0 ? { type: this.type, data: this.dataLines.join('\n') } : null;
      this.type = 'message';
      this.dataLines = [];
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') this.type = value;
    if (field === 'data') this.dataLines.push(value);
    return null;
  }
}
