/** What the opener of an event stream reports. */
export interface PushStreamListener {
  /** A piece of the stream's text, as it arrives. */
  onText(piece: string): void;
  /** The stream ended: the answer's status, 0 when no answer came. Called once. */
  onEnd(status: number): void;
}

/** Opens an event stream; gives the function that closes it (no `onEnd` follows a close). */
export type OpenPushEventStream = (url: string, listener: PushStreamListener) => () => void;

/**
 * A long-lived answer keeps all its text in memory; past this much the stream is ended so that
 * it is opened afresh.
 */
const MAX_STREAM_CHARS = 1_000_000;

/**
 * The relay's event stream over XMLHttpRequest, which hands text on as it arrives both in the
 * browser and on the phone (whose fetch gives the body only when the answer has ended).
 */
export const openPushEventStream: OpenPushEventStream = (url, listener) => {
  const request = new XMLHttpRequest();
  let seen = 0;
  let ended = false;

  const end = (status: number) => {
    if (ended) return;
    ended = true;
    listener.onEnd(status);
  };

  const take = () => {
    if (ended || request.status !== 200) return;
    const text = request.responseText ?? '';
    if (text.length > seen) {
      const piece = text.slice(seen);
      seen = text.length;
      listener.onText(piece);
    }
    if (seen > MAX_STREAM_CHARS) {
      end(200);
      request.abort();
    }
  };

  request.onreadystatechange = () => {
    if (request.readyState >= 3) take();
    if (request.readyState === 4) end(request.status);
  };
  request.onprogress = take;
  request.onerror = () => end(0);
  request.open('GET', url);
  request.setRequestHeader('Accept', 'text/event-stream');
  request.setRequestHeader('Cache-Control', 'no-cache');
  request.send();

  return () => {
    ended = true;
    request.abort();
  };
};
