import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Members' passwords are kept only as salted scrypt hashes: scrypt$N$r$p$salt$hash. */

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

/** Too many hashes are already waiting: the request is answered as the panel being busy. */
export class HashingBusy extends Error {
  constructor() {
    super('the panel is busy');
  }
}

/**
 * Runs tasks a few at a time, the rest in order behind them. Hashing a password takes the
 * worker threads that also read the pictures and the app's files, so a flood of log-ins may
 * hold only some of them; and it waits in a queue of bounded length, past which a log-in is
 * turned away at once instead of piling up.
 */
export class TaskQueue {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) {
      if (this.queue.length >= this.maxWaiting) throw new HashingBusy();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task in line, if any.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/** The panel's password hashing: two at a time (of libuv's four threads), 32 waiting. */
export const hashing = new TaskQueue(2, 32);

function derive(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
): Promise<Buffer> {
  return hashing.run(() => scryptKey(password, salt, n, rr, pp));
}

function scryptKey(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      keyLength,
      { N: n, r: rr, p: pp, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, r, p);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, rr, pp, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(rr),
    Number(pp),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spent for an unknown e-mail, so that a wrong address takes as long as a wrong password. */
let dummy: Promise<string> | undefined;
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(12).toString('hex')).catch((error: unknown) => {
    dummy = undefined;
    throw error;
  });
  return dummy;
}
