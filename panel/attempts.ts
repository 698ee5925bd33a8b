import { RequestError } from './values';

/**
 * Events counted per key within a sliding window: log-in attempts by e-mail and by client,
 * orders by member and by client. Kept in this process (`WindowCounter`), or in the database
 * where several panels share one (see sharedCounts.ts).
 */
export interface Counter {
  readonly windowMs: number;
  count(key: string): Promise<number>;
  add(key: string): Promise<void>;
  /** Adds an event and gives how many the window held before it, in one step. */
  addAndCount(key: string): Promise<number>;
  /** Adds an event only while the window holds fewer than `limit`; gives whether it did. */
  take(key: string, limit: number): Promise<boolean>;
  /** Takes back the latest event of the key. */
  undo(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

/**
 * A counter in this process's memory. Keys are remembered at most `maxKeys` at a time, the
 * ones least recently counted forgotten first, and a key keeps at most `maxEvents` of its events.
 */
export class WindowCounter implements Counter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxEvents = 64,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((time) => time > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  async count(key: string): Promise<number> {
    return this.recent(key).length;
  }

  async add(key: string): Promise<void> {
    const list = this.recent(key);
    list.push(this.now());
    // Kept in the order last counted, so that the first key is the one to forget.
    this.events.delete(key);
    this.events.set(key, list.slice(-this.maxEvents));
    while (this.events.size > this.maxKeys) {
      const oldest = this.events.keys().next().value as string;
      this.events.delete(oldest);
    }
  }

  async addAndCount(key: string): Promise<number> {
    const before = this.recent(key).length;
    await this.add(key);
    return before;
  }

  async take(key: string, limit: number): Promise<boolean> {
    if (this.recent(key).length >= limit) return false;
    await this.add(key);
    return true;
  }

  /** Takes back the latest event of the key. */
  async undo(key: string): Promise<void> {
    const list = this.recent(key);
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }

  async clear(key: string): Promise<void> {
    this.events.delete(key);
  }
}

export type LoginLimits = {
  /** How long a failed log-in counts. */
  windowMs: number;
  /** Failed log-ins of one e-mail before its next attempts wait. */
  freePerEmail: number;
  /** Failed log-ins from one client before its next attempts wait. */
  freePerClient: number;
  /** The first wait; each further failure doubles it. */
  firstDelayMs: number;
  /** The longest wait. */
  maxDelayMs: number;
  /** Log-ins of one client, and of one e-mail, in flight at once (default 2). */
  inFlight?: number;
};

export const defaultLoginLimits: LoginLimits = {
  windowMs: 15 * 60 * 1000,
  freePerEmail: 3,
  freePerClient: 10,
  firstDelayMs: 250,
  maxDelayMs: 5_000,
  inFlight: 2,
};

/**
 * Too many log-ins in flight at once: refused at once, before any password is hashed, with a
 * hint of when to try again.
 */
export class TooManyAtOnce extends RequestError {
  readonly retryAfter = 5;
  constructor() {
    super(429, 'too many log-ins at once');
  }
}

/** How many of each key are in flight. */
class InFlight {
  private readonly counts = new Map<string, number>();

  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  enter(key: string): void {
    this.counts.set(key, this.count(key) + 1);
  }

  leave(key: string): void {
    const left = this.count(key) - 1;
    if (left <= 0) this.counts.delete(key);
    else this.counts.set(key, left);
  }
}

/** The wait after `failures` failed attempts when `free` go without one. */
export function delayAfter(failures: number, free: number, limits: LoginLimits): number {
  if (failures < free) return 0;
  return Math.min(limits.maxDelayMs, limits.firstDelayMs * 2 ** Math.min(failures - free, 30));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Failed log-ins slow down the next attempts, of the same e-mail and from the same client, up to
 * a few seconds; none is ever turned away. Guessing a member's password by trying, or one
 * password on many members, takes too long to be worth it, while the member, who knows their
 * password, always gets in (after the wait at worst), whoever else tried their e-mail.
 *
 * An attempt counts as failed from its start until its password proved right, so that attempts
 * sent all at once wait as if sent one after another; and only a few are in flight at once.
 */
export class LoginAttempts {
  private readonly byEmail: Counter;
  private readonly byClient: Counter;
  private readonly emailsInFlight = new InFlight();
  private readonly clientsInFlight = new InFlight();

  constructor(
    readonly limits: LoginLimits = defaultLoginLimits,
    now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
    /** Where the failures are counted: this process's memory unless given. */
    counter: (name: string, windowMs: number) => Counter = (_name, windowMs) =>
      new WindowCounter(windowMs, now),
  ) {
    this.byEmail = counter('login_email', limits.windowMs);
    this.byClient = counter('login_client', limits.windowMs);
  }

  /** The wait this attempt is due: the longer of its e-mail's and its client's. */
  async delayFor(email: string, client: string): Promise<number> {
    const limits = this.limits;
    const emailDelay =
      email === '' ? 0 : delayAfter(await this.byEmail.count(email), limits.freePerEmail, limits);
    return Math.max(
      emailDelay,
      delayAfter(await this.byClient.count(client), limits.freePerClient, limits),
    );
  }

  /**
   * Whether another attempt may start now: a client has at most `inFlight` in flight, and so
   * has an e-mail, counting the attempts of clients that have failed or are trying already. A
   * client with a clean record (the member's own phone) always gets its turn at an e-mail,
   * however many others are trying it, so that nobody locks a member out by flooding their
   * e-mail.
   */
  private async mayStart(email: string, client: string, ahead: number): Promise<boolean> {
    if (email === '' || ahead < (this.limits.inFlight ?? 2)) return true;
    return (await this.byClient.count(client)) === 0;
  }

  /** One attempt at a time reads the counts and adds itself to them. */
  private turn: Promise<unknown> = Promise.resolve();

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work);
    this.turn = run.catch(() => {});
    return run;
  }

  /**
   * Runs one attempt: waits what the earlier failures make it wait, then checks the password.
   * A right password clears its e-mail's failures and takes back the client's count of it. An
   * attempt past the ones in flight is refused at once (`TooManyAtOnce`); one the panel could
   * not check (busy) counts as no failure.
   */
  async attempt(email: string, client: string, check: () => Promise<boolean>): Promise<boolean> {
    const most = this.limits.inFlight ?? 2;
    if (this.clientsInFlight.count(client) >= most) throw new TooManyAtOnce();
    // Its place among the e-mail's attempts is taken as it comes, before anything is read.
    const ahead = email === '' ? 0 : this.emailsInFlight.count(email);
    this.clientsInFlight.enter(client);
    if (email !== '') this.emailsInFlight.enter(email);
    try {
      const delay = await this.inTurn(async () => {
        if (!(await this.mayStart(email, client, ahead))) throw new TooManyAtOnce();
        const due = await this.delayFor(email, client);
        if (email !== '') await this.byEmail.add(email);
        await this.byClient.add(client);
        return due;
      });
      if (delay > 0) await this.wait(delay);
      let right: boolean;
      try {
        right = await check();
      } catch (error) {
        if (email !== '') await this.byEmail.undo(email);
        await this.byClient.undo(client);
        throw error;
      }
      if (right) {
        await this.byEmail.clear(email);
        await this.byClient.undo(client);
      }
      return right;
    } finally {
      this.clientsInFlight.leave(client);
      if (email !== '') this.emailsInFlight.leave(email);
    }
  }
}
