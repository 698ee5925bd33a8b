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
 * Runs tasks a few at a time, the rest waiting their turn. Hashing a password takes the worker
 * threads that also read the pictures and the app's files, so a flood of log-ins may hold only
 * some of them; and it waits in a queue of bounded length, past which a log-in is turned away at
 * once instead of piling up. The queue is shared fairly: each client (its key) waits in a line
 * of its own, of at most `perKeyWaiting`, and a freed slot goes to the clients in turn, so one
 * client's flood cannot starve another's log-in.
 */
export class TaskQueue {
  private active = 0;
  private queued = 0;
  /** Each key's waiting tasks, the keys in the order they take their turns. */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
    readonly perKeyWaiting = maxWaiting,
  ) {}

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queued;
  }

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.active >= this.concurrency) {
      const line = this.lines.get(key) ?? [];
      if (this.queued >= this.maxWaiting || line.length >= this.perKeyWaiting) {
        throw new HashingBusy();
      }
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.lines.set(key, line);
        this.queued++;
      });
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  /** The slot passes straight to the first task of the next key in turn, if any waits. */
  private next(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.active--;
      return;
    }
    const [key, line] = first.value;
    const resolve = line.shift()!;
    this.queued--;
    // The key goes to the back of the turns, or leaves them when its line is empty.
    this.lines.delete(key);
    if (line.length > 0) this.lines.set(key, line);
    resolve();
  }
}

/**
 * The panel's password hashing: two at a time (of libuv's four threads), 32 waiting, at most 4
 * of them one client's.
 */
export const hashing = new TaskQueue(2, 32, 4);

function derive(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
  client: string,
): Promise<Buffer> {
  return hashing.run(() => scryptKey(password, salt, n, rr, pp), client);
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

/** Hashes a new password; `client` is whose turn in the hashing queue it takes. */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, r, p, client);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  client = '',
): Promise<boolean> {
  const [kind, n, rr, pp, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(rr),
    Number(pp),
    client,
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
