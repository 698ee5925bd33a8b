/**
 * Failed log-ins counted per e-mail and per client address, so that nobody can guess a
 * member's password by trying, nor try one password on many members. A key that has failed
 * `limit` times within `windowMs` is turned away until the oldest of those failures is that
 * old; a member who signs in clears the count of their e-mail.
 */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    /** Keys remembered at most; the oldest are forgotten first. */
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Kept in the order last failed, so that the first key is the one to forget.
    this.failures.delete(key);
    this.failures.set(key, list.slice(-this.limit));
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value as string;
      this.failures.delete(oldest);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export type LoginLimits = {
  /** Failed log-ins of one e-mail allowed in the window. */
  perEmail: number;
  /** Failed log-ins from one client address allowed in the window. */
  perClient: number;
  windowMs: number;
};

export const defaultLoginLimits: LoginLimits = {
  perEmail: 5,
  perClient: 20,
  windowMs: 15 * 60 * 1000,
};

export class LoginAttempts {
  private readonly byEmail: FailureCounter;
  private readonly byClient: FailureCounter;

  constructor(limits: LoginLimits = defaultLoginLimits, now: () => number = Date.now) {
    this.byEmail = new FailureCounter(limits.perEmail, limits.windowMs, now);
    this.byClient = new FailureCounter(limits.perClient, limits.windowMs, now);
  }

  /** Whether this attempt is to be turned away without looking at the password. */
  limited(email: string, client: string): boolean {
    return this.byEmail.blocked(email) || this.byClient.blocked(client);
  }

  failed(email: string, client: string): void {
    if (email !== '') this.byEmail.fail(email);
    this.byClient.fail(client);
  }

  succeeded(email: string): void {
    this.byEmail.clear(email);
  }
}
