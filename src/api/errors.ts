/**
 * A server answer outside 200–299. It carries the status and the answer itself, unread: its
 * body can be read once, as JSON or as text.
 */
export class ResponseError extends Error {
  readonly status: number;
  readonly response: Response;

  constructor(response: Response, message?: string) {
    super(message ?? `the server answered ${response.status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ResponseError';
    this.status = response.status;
    this.response = response;
  }

  /** The answer's body as JSON; fails when it is not JSON or was read already. */
  json<T = unknown>(): Promise<T> {
    return this.response.json() as Promise<T>;
  }

  /** The answer's body as text; fails when it was read already. */
  text(): Promise<string> {
    return this.response.text();
  }
}

/** A request that got no answer: the server could not be reached, or none is chosen. */
export class NetworkError extends Error {
  override readonly cause?: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

/** True for a failure that carries a server answer (and so a status). */
export function isResponseError(error: unknown): error is ResponseError {
  if (error instanceof ResponseError) return true;
  if (!error || typeof error !== 'object') return false;
  const candidate = error as Partial<ResponseError>;
  return (
    typeof candidate.status === 'number' &&
    typeof candidate.text === 'function' &&
    typeof candidate.json === 'function'
  );
}

/** The status of a failure, or nothing when the request got no answer. */
export function failureStatus(error: unknown): number | undefined {
  return isResponseError(error) ? error.status : undefined;
}
