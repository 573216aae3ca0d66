/*
 * Checks that the parser gives the same events for a whole text as for its single characters, and
 * that an event is released only by the blank line after it.
 */
import { EventStreamParser } from './EventStreamParser';

describe('reading a server-sent-events stream', () => {
  it('yields each event once it is complete, however the text is split', () => {
    const stream =
      ': keep-alive\n\nevent: notification\ndata: {"title":"New"}\n\ndata: line one\ndata: line two\n\n';
    const whole = new EventStreamParser().push(stream);

    const parser = new EventStreamParser();
    const inPieces = stream.split('').flatMap((character) => parser.push(character));

    // The keep-alive comment carries no data and yields nothing; the second event names no type,
    // so it falls back to "message".
    const expected = [
      { type: 'notification', data: '{"title":"New"}' },
      { type: 'message', data: 'line one\nline two' },
    ];
    expect(whole).toEqual(expected);
    expect(inPieces).toEqual(expected);
  });

  it('holds back an event whose closing blank line has not arrived', () => {
    const parser = new EventStreamParser();
    expect(parser.push('event: notification\r\ndata: {}\r\n')).toEqual([]);
    expect(parser.push('\r\n')).toEqual([{ type: 'notification', data: '{}' }]);
  });
});
