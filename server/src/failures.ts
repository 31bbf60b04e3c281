/** Failures the tests arm ahead of the requests they should hit. */
export interface FailureRule {
  /** Matches every path that starts with this text. */
  path: string;
  /** Any method when absent. */
  method?: string;
  status: number;
  /** How many more matching requests fail. */
  count: number;
  /** Ends the connection instead of answering. */
  drop: boolean;
}

export class FailureRules {
  private rules: FailureRule[] = [];

  arm(rule: FailureRule): void {
    this.rules.push({ ...rule });
  }

  /** The first armed rule for this request, counted down by one. */
  take(method: string, path: string): FailureRule | undefined {
    const rule = this.rules.find(
      (candidate) =>
        path.startsWith(candidate.path) && (!candidate.method || candidate.method === method),
    );
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return { ...rule };
  }

  list(): readonly FailureRule[] {
    return this.rules;
  }

  clear(): void {
    this.rules = [];
  }
}
