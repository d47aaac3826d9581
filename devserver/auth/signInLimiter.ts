/** Failed sign-ins that one user name may have within the window before it must wait. */
export const SIGN_IN_FAILURES_ALLOWED = 5;
export const SIGN_IN_WINDOW_MS = 60_000;

/**
 * Counts failed sign-ins per user name (letter case aside) over a sliding minute, so that
 * passwords cannot be tried in quick succession: after five failures within a minute the name
 * waits until the oldest of them is a minute old, whatever password comes next. A sign-in that
 * succeeds clears the name's failures.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  private recent(name: string, now: number): number[] {
    const key = name.trim().toLowerCase();
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < SIGN_IN_WINDOW_MS);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Milliseconds the name must still wait before it may try again; 0 when it may now. */
  waitFor(name: string, now: number): number {
    const recent = this.recent(name, now);
    if (recent.length < SIGN_IN_FAILURES_ALLOWED) return 0;
    const oldestThatCounts = recent[recent.length - SIGN_IN_FAILURES_ALLOWED];
    return Math.max(1, oldestThatCounts + SIGN_IN_WINDOW_MS - now);
  }

  failed(name: string, now: number): void {
    const recent = this.recent(name, now);
    this.failures.set(name.trim().toLowerCase(), [...recent, now]);
  }

  succeeded(name: string): void {
    this.failures.delete(name.trim().toLowerCase());
  }

  clear(): void {
    this.failures.clear();
  }
}
