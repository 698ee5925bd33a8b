import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendAsItIs } from './compress';
import type { PanelContext } from './context';
import { bad } from './values';

/**
 * Broken answers on demand, for trying the app against a back end that misbehaves: through the
 * admin API the store owner names an endpoint and a way of failing, and the panel gives its next
 * answers to that endpoint that way instead of the real one. Nothing the real handler would do
 * happens for such a request (no order is recorded, no address changes).
 */

export const faultKinds = [
  /** No answer at all, until the app gives up and drops the connection. */
  'hold',
  /** An HTTP 500 with a web server's HTML error page. */
  'error-page',
  /** A success status with a text that is no JSON (a PHP warning). */
  'not-json',
  /** Well-formed JSON that is not what the endpoint answers. */
  'wrong-shape',
  /** A success status and nothing in the body. */
  'empty',
  /** Five megabytes of JSON. */
  'huge',
] as const;

export type FaultKind = (typeof faultKinds)[number];

type Planned = { fault: FaultKind; left: number };

export type Faults = {
  /**
   * The next `count` answers of `endpoint` fail as `fault`; with a scope, only the answers to a
   * browser that carries the cookie `venkora-fault` with that value (so that several testers, or
   * browser windows, can break the same endpoint without meeting each other's faults).
   */
  set(endpoint: string, fault: FaultKind, count: number, scope?: string): void;
  /** Ends the planned faults: of one scope, or all. */
  clear(scope?: string): void;
  /** What is still planned, endpoint by endpoint. */
  planned(): Record<string, { fault: FaultKind; left: number }>;
};

type Taking = { take(endpoint: string, scope: string | undefined): FaultKind | null };

const registry = new WeakMap<PanelContext, Faults & Taking>();

const keyOf = (endpoint: string, scope?: string) => (scope ? `${scope} ${endpoint}` : endpoint);

function faultsFor(ctx: PanelContext) {
  let faults = registry.get(ctx);
  if (!faults) {
    const plan = new Map<string, Planned>();
    faults = {
      set(endpoint, fault, count, scope) {
        plan.set(keyOf(endpoint, scope), { fault, left: count });
      },
      clear(scope) {
        if (scope === undefined) plan.clear();
        else for (const key of [...plan.keys()]) if (key.startsWith(`${scope} `)) plan.delete(key);
      },
      planned() {
        return Object.fromEntries([...plan].map(([name, p]) => [name, { ...p }]));
      },
      take(endpoint, scope) {
        for (const key of scope ? [keyOf(endpoint, scope), endpoint] : [endpoint]) {
          const planned = plan.get(key);
          if (!planned) continue;
          planned.left -= 1;
          if (planned.left <= 0) plan.delete(key);
          return planned.fault;
        }
        return null;
      },
    };
    registry.set(ctx, faults);
  }
  return faults;
}

/** The faults of one panel, as the admin API changes them. */
export function faultsOf(ctx: PanelContext): Faults {
  return faultsFor(ctx);
}

const endpointPattern = /^[A-Za-z0-9_./-]{1,64}$/;

const scopePattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Reads an admin body: `{ endpoint, fault, count, scope }`, or `{ clear: true, scope }`. */
export function changeFaults(faults: Faults, body: Record<string, unknown>): void {
  const { scope } = body;
  if (scope !== undefined && (typeof scope !== 'string' || !scopePattern.test(scope))) {
    throw bad('scope must be letters, digits, _ or -');
  }
  if (body.clear === true) {
    faults.clear(scope);
    return;
  }
  const { endpoint, fault } = body;
  const count = body.count ?? 1;
  if (
    typeof endpoint !== 'string' ||
    !endpointPattern.test(endpoint) ||
    endpoint.split('/').some((part) => part === '' || part === '.' || part === '..')
  ) {
    throw bad('endpoint must be an islem or a path under panel/, such as hepsi.json');
  }
  if (typeof fault !== 'string' || !(faultKinds as readonly string[]).includes(fault)) {
    throw bad(`fault must be one of ${faultKinds.join(', ')}`);
  }
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 10_000) {
    throw bad('count must be a whole number from 1 to 10000');
  }
  faults.set(endpoint, fault as FaultKind, count, scope);
}

/**
 * The endpoint a request of the app is for: the operation of the two member and catalogue
 * scripts, otherwise the path under panel/.
 */
export function endpointOf(url: string): string | null {
  const [path = '', query = ''] = url.split('?', 2);
  if (!path.startsWith('/panel/')) return null;
  const name = path.slice('/panel/'.length);
  if (name === 'restuye.php' || name === 'restservis.php') {
    const islem = new URLSearchParams(query).get('islem');
    return islem || name;
  }
  return name;
}

const errorPage =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>\n';

const notJson =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/panel/db.php</b> on line <b>4</b><br />\n';

const wrongShape = JSON.stringify({ error: { code: 42, message: 'unexpected' }, data: null });

/** Five megabytes of records that look like nothing the app asks for. */
function hugeJson(): string {
  const item = JSON.stringify({ x: 'y'.repeat(1000), n: 1 });
  const count = Math.ceil((5 * 1024 * 1024) / (item.length + 1));
  return `[${Array(count).fill(item).join(',')}]`;
}

let huge: string | undefined;

function answerWith(fault: Exclude<FaultKind, 'hold'>, reply: FastifyReply): FastifyReply {
  // Uncompressed, as the broken back end it stands for would send it.
  sendAsItIs(reply);
  reply.header('Cache-Control', 'no-cache').header('Connection', 'close');
  switch (fault) {
    case 'error-page':
      return reply.code(500).type('text/html; charset=iso-8859-1').send(errorPage);
    case 'not-json':
      return reply.code(200).type('text/html; charset=utf-8').send(notJson);
    case 'wrong-shape':
      return reply.code(200).type('application/json; charset=utf-8').send(wrongShape);
    case 'empty':
      return reply.code(200).type('text/html; charset=utf-8').send('');
    case 'huge':
      huge ??= hugeJson();
      return reply.code(200).type('application/json; charset=utf-8').send(huge);
  }
}

/** The fault scope a browser carries in its cookies, if any. */
function scopeOf(cookie: string | undefined): string | undefined {
  const match = /(?:^|;\s*)venkora-fault=([A-Za-z0-9_-]{1,64})(?:;|$)/.exec(cookie ?? '');
  return match?.[1];
}

/** A held request gives up on its own after this long, so a forgotten one frees its socket. */
const holdLimitMs = 5 * 60 * 1000;

/** Puts the planned faults in front of the panel's own answers. */
export function installFaults(app: FastifyInstance, ctx: PanelContext): void {
  const faults = faultsFor(ctx);
  const held = new Set<() => void>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const endpoint = endpointOf(request.url);
    if (endpoint === null) return;
    const fault = faults.take(endpoint, scopeOf(request.headers.cookie));
    if (fault === null) return;
    if (fault !== 'hold') return answerWith(fault, reply);
    reply.hijack();
    const release = () => {
      clearTimeout(timer);
      held.delete(release);
      if (!reply.raw.destroyed) reply.raw.destroy();
    };
    const timer = setTimeout(release, holdLimitMs);
    held.add(release);
    // The app gave up (its time limit, or the screen went away): the connection is closed.
    reply.raw.on('close', release);
  });

  // Before the server waits for its connections to end, or it would wait for the held ones.
  app.addHook('preClose', async () => {
    for (const release of [...held]) release();
  });
}
