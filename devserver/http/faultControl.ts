/** Faults that tests ask for: a delay on every request, and chosen answers for the next ones. */
export interface FaultRule {
  /** How many matching requests the rule still applies to. */
  count: number;
  /** Answer with this status (and `message`) without running the request. */
  status?: number;
  message?: string;
  /** Drop the connection without an answer: before the request runs, or after it ran. */
  drop?: 'before' | 'after';
  /** Only requests whose path starts with this. */
  path?: string;
  /** Only requests with this method. */
  method?: string;
}

export class FaultControl {
  latencyMs = 0;
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, method: rule.method?.toUpperCase() });
  }

  clear(): void {
    this.rules = [];
    this.latencyMs = 0;
  }

  pending(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule that applies to the request, used up by one. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      (rule) =>
        (rule.method === undefined || rule.method === method.toUpperCase()) &&
        (rule.path === undefined || path.startsWith(rule.path)),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(index, 1);
    return rule;
  }
}
