import { redact } from './redact';

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: unknown;
  status: number;
  idempotencyKey?: string;
  /** Whether the request carried a non-empty bearer token (never the token itself). */
  authorized: boolean;
  body?: unknown;
}

const LIMIT = 1000;

/** The last requests the server answered, with credentials taken out, for tests to inspect. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(
    entry: Omit<LoggedRequest, 'at' | 'query' | 'body'> & { query: unknown; body: unknown },
  ): void {
    this.entries.push({
      ...entry,
      at: new Date().toISOString(),
      query: redact(entry.query),
      body: entry.body === undefined ? undefined : redact(entry.body),
    });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
