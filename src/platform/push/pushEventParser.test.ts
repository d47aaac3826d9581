/*
 * Feeds event-stream text to the parser in differently cut pieces and compares the events handed
 * on. One stream and one expected list serve all the cuttings, so the result must not depend on
 * where a piece ends.
 */
import type { IPushStreamEvent } from './pushEventParser';
import { createPushEventParser } from './pushEventParser';

function parse(pieces: string[]): IPushStreamEvent[] {
  const events: IPushStreamEvent[] = [];
  const parser = createPushEventParser((event) => events.push(event));
  pieces.forEach((piece) => parser.push(piece));
  return events;
}

const stream =
  ': connected\n\nid: 1\nevent: message\ndata: {"data":{"kind":"results"}}\n\n' +
  ': keep-alive\n\nid: 2\nevent: notification\ndata: {"notification":\ndata: {"title":"t"}}\n\n';

const expected: IPushStreamEvent[] = [
  { id: '1', event: 'message', data: '{"data":{"kind":"results"}}' },
  { id: '2', event: 'notification', data: '{"notification":\n{"title":"t"}}' },
];

describe('reading the event stream', () => {
  // The lookbehind leaves each "\r" at the end of its piece, so the next piece opens with "\n";
  // read as a second break, that would be an empty line and end the event early.
  it.each([
    ['in one piece', [stream]],
    ['one character at a time', [...stream]],
    ['with CRLF breaks split between pieces', stream.replace(/\n/g, '\r\n').split(/(?<=\r)/)],
    ['with CR breaks', [stream.replace(/\n/g, '\r')]],
  ])('gives each complete event %s', (_case, pieces) => {
    expect(parse(pieces)).toEqual(expected);
  });

  it('gives nothing for an event that has not ended, or that has no data', () => {
    // The first piece ends its event but has no data; the second has data but no closing blank
    // line.
    expect(parse(['event: message\n\n', 'id: 7\nevent: message\ndata: {}'])).toEqual([]);
  });

  it('names an event without a name "message" and keeps the last id', () => {
    expect(parse(['id: 4\ndata: {}\n\ndata:x\n\n'])).toEqual([
      { id: '4', event: 'message', data: '{}' },
      { id: '4', event: 'message', data: 'x' },
    ]);
  });
});
