/** One server-sent event as the relay's event stream delivers it. */
export interface IPushStreamEvent {
  /** The event's name; "message" when the stream gives none. */
  event: string;
  /** The data lines, joined by line breaks. */
  data: string;
  /** The last event id seen on the stream, "" when none. */
  id: string;
}

/**
 * Reads a server-sent event stream in pieces as they arrive (a piece may end anywhere, even
 * between the two halves of a "\r\n" break) and hands each complete event on. Comment lines are skipped, and an
 * event without data lines is no event.
 */
export function createPushEventParser(onEvent: (event: IPushStreamEvent) => void) {
  let buffer = '';
  let event = '';
  let data: string[] = [];
  let lastId = '';

  const dispatch = () => {
    if (data.length) onEvent({ event: event || 'message', data: data.join('\n'), id: lastId });
    event = '';
    data = [];
  };

  const line = (text: string) => {
    if (text === '') {
      dispatch();
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) lastId = value;
  };

  /** The last piece ended with "\r": a "\n" that opens the next one belongs to that break. */
  let afterCR = false;

  return {
    push(piece: string) {
      buffer += afterCR && piece.startsWith('\n') ? piece.slice(1) : piece;
      afterCR = false;
      for (;;) {
        const end = buffer.search(/\r\n|\r|\n/);
        if (end < 0) return;
        const breakLength = buffer.startsWith('\r\n', end) ? 2 : 1;
        line(buffer.slice(0, end));
        buffer = buffer.slice(end + breakLength);
        if (breakLength === 1 && buffer === '' && piece.endsWith('\r')) afterCR = true;
      }
    },
    /** Forgets a half-read event, as when the stream is opened again. */
    reset() {
      buffer = '';
      event = '';
      data = [];
      afterCR = false;
    },
  };
}

export type PushEventParser = ReturnType<typeof createPushEventParser>;
