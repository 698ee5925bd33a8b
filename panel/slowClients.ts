/**
 * Slow and stalled clients for the panel's load test, run as a process of their own (so that
 * their sockets count against their own open-file limit, not the panel's):
 *
 *   tsx panel/slowClients.ts '{"port":8080,"kind":"body","count":300,"from":["127.0.1.1"]}'
 *
 * `body` clients send the headers of a 500 kB order form and 1 kB of it, then nothing more;
 * `headers` clients send a request line and then one header line every `everyMs`, never ending
 * the headers. The connections are spread over the `from` addresses (loopback addresses on
 * Linux). Each client gives up by itself after `giveUpMs`. Prints `ready` once every client has
 * sent its first bytes, then one JSON line per closed connection: how long it was open, the
 * answer's status line (if any), whether it had the safety headers, and whether the client
 * gave up before the panel cut it.
 *
 * `idle` clients hold keep-alive connections the way a client that sends a request now and then
 * does: each address opens its share of `count` connections with one small request each, then,
 * every `everyMs` (when given), sends one request again on each; between requests the
 * connections are idle. `held` clients send one request to `path` that the panel holds (a fault
 * planned on it, standing for an open event stream) and wait. Both kinds report each connection
 * the panel closed, and close the rest themselves at `giveUpMs` or SIGTERM (reported as given
 * up). `flood` clients post a form again and again (see `flood`).
 */
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

type Plan = {
  port: number;
  kind: 'body' | 'headers' | 'idle' | 'held' | 'flood';
  count: number;
  from: string[];
  everyMs?: number;
  giveUpMs?: number;
  /** The request of the `idle`, `held` and `flood` clients. */
  path?: string;
  /** The form a `flood` client posts again and again; `{n}` in a value is a running number. */
  fields?: [string, string][];
  /** A `flood` is ready at its first answer of this status (default: any). */
  readyAt?: number;
};

/** What a flood sent: its requests, how they were answered (or `reset`), and for how long. */
export type FloodSummary = { sent: number; answers: Record<string, number>; ms: number };

export type Closed = { ms: number; status: string; nosniff: boolean; gaveUp: boolean };

/** Keep-alive connections from each address, asked again every `everyMs` if given. */
function idle(plan: Plan): void {
  const giveUpMs = plan.giveUpMs ?? 60_000;
  const path = plan.path ?? '/panel/confs/mesai.php';
  const perAddress = Math.ceil(plan.count / plan.from.length);
  const opened = Date.now();
  let stopping = false;
  const agents = plan.from.map(
    (localAddress) =>
      new Agent({
        keepAlive: true,
        maxSockets: perAddress,
        maxFreeSockets: perAddress,
        localAddress,
      }),
  );
  const seen = new WeakSet<object>();
  const ask = (agent: Agent) =>
    Promise.all(
      Array.from(
        { length: perAddress },
        () =>
          new Promise<void>((resolve) => {
            const req = request(
              { host: '127.0.0.1', port: plan.port, path, agent, headers: { host: '127.0.0.1' } },
              (res) => {
                res.resume();
                res.on('end', resolve);
              },
            );
            req.on('socket', (socket) => {
              if (seen.has(socket)) return;
              seen.add(socket);
              socket.on('close', () => {
                const closed: Closed = {
                  ms: Date.now() - opened,
                  status: '',
                  nosniff: false,
                  gaveUp: stopping,
                };
                console.log(JSON.stringify(closed));
              });
            });
            req.on('error', () => resolve());
            req.end();
          }),
      ),
    );
  void Promise.all(agents.map(ask)).then(() => console.log('ready'));
  const again = plan.everyMs
    ? setInterval(() => agents.forEach((agent) => void ask(agent)), plan.everyMs)
    : undefined;
  const stop = () => {
    stopping = true;
    clearInterval(again);
    clearTimeout(last);
    agents.forEach((agent) => agent.destroy());
  };
  const last = setTimeout(stop, giveUpMs);
  process.on('SIGTERM', stop);
}

/** One request each that the panel holds, waited on until the panel or `giveUpMs` ends it. */
function held(plan: Plan): void {
  const giveUpMs = plan.giveUpMs ?? 60_000;
  let started = 0;
  const stops: (() => void)[] = [];
  process.on('SIGTERM', () => stops.forEach((stop) => stop()));
  for (let i = 0; i < plan.count; i++) {
    const opened = Date.now();
    let gaveUp = false;
    const socket = connect({
      port: plan.port,
      host: '127.0.0.1',
      localAddress: plan.from[i % plan.from.length],
    });
    const stop = () => {
      gaveUp = true;
      socket.destroy();
    };
    stops.push(stop);
    const giveUp = setTimeout(stop, giveUpMs);
    let answer = '';
    let connected = false;
    socket.on('connect', () => {
      connected = true;
      socket.write(`GET ${plan.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      if (++started === plan.count) console.log('ready');
    });
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      if (!connected && ++started === plan.count) console.log('ready');
      const closed: Closed = {
        ms: Date.now() - opened,
        status: answer.split('\r\n')[0] ?? '',
        nosniff: false,
        gaveUp,
      };
      console.log(JSON.stringify(closed));
    });
  }
}

/**
 * `count` connections from the first address, each posting the form again as soon as it is
 * answered, until `giveUpMs` or SIGTERM; prints `ready` at its first answer (of `readyAt`), and at the end
 * `summary` and the FloodSummary as JSON.
 */
function flood(plan: Plan): void {
  const giveUpMs = plan.giveUpMs ?? 60_000;
  const agent = new Agent({ keepAlive: true, maxSockets: plan.count, localAddress: plan.from[0] });
  const opened = Date.now();
  const answers: Record<string, number> = {};
  let sent = 0;
  let stopping = false;
  let answered = false;
  const post = () =>
    new Promise<void>((resolve) => {
      const n = sent++;
      const body = new URLSearchParams(
        (plan.fields ?? []).map(([name, value]) => [name, value.replace('{n}', String(n))]),
      ).toString();
      const req = request(
        {
          host: '127.0.0.1',
          port: plan.port,
          path: plan.path,
          method: 'POST',
          agent,
          headers: {
            host: '127.0.0.1',
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            const key = `${res.statusCode} ${text.slice(0, 20)}`;
            answers[key] = (answers[key] ?? 0) + 1;
            if (!answered && (plan.readyAt === undefined || plan.readyAt === res.statusCode)) {
              answered = true;
              console.log('ready');
            }
            resolve();
          });
        },
      );
      req.on('error', () => {
        answers.reset = (answers.reset ?? 0) + 1;
        // A refused connection is tried again on the next turn of the loop, not at once.
        setImmediate(resolve);
      });
      req.end(body);
    });
  const loops = Array.from({ length: plan.count }, async () => {
    while (!stopping) await post();
  });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    stopping = true;
    void Promise.all(loops).then(() => {
      agent.destroy();
      const summary: FloodSummary = { sent, answers, ms: Date.now() - opened };
      console.log(`summary ${JSON.stringify(summary)}`);
      process.exit(0);
    });
  };
  process.on('SIGTERM', end);
  setTimeout(end, giveUpMs);
}

function run(plan: Plan): void {
  if (plan.kind === 'flood') return flood(plan);
  if (plan.kind === 'idle') return idle(plan);
  if (plan.kind === 'held') return held(plan);
  const everyMs = plan.everyMs ?? 100;
  const giveUpMs = plan.giveUpMs ?? 60_000;
  let started = 0;
  for (let i = 0; i < plan.count; i++) {
    const opened = Date.now();
    const socket = connect({
      port: plan.port,
      host: '127.0.0.1',
      localAddress: plan.from[i % plan.from.length],
    });
    let answer = '';
    let gaveUp = false;
    let connected = false;
    let drip: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      gaveUp = true;
      socket.destroy();
    }, giveUpMs);
    socket.on('connect', () => {
      connected = true;
      if (plan.kind === 'body') {
        socket.write(
          'POST /panel/siparisapiv3.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 500000\r\n\r\n' +
            '--x\r\n'.padEnd(1024, 'a'),
        );
      } else {
        socket.write('GET /panel/hepsi.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
        let line = 0;
        drip = setInterval(() => socket.write(`X-Slow-${line++}: 1\r\n`), everyMs);
      }
      if (++started === plan.count) console.log('ready');
    });
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      clearInterval(drip);
      // A connection refused before it was taken counts as started, so that `ready` comes.
      if (!connected && ++started === plan.count) console.log('ready');
      const closed: Closed = {
        ms: Date.now() - opened,
        status: answer.split('\r\n')[0] ?? '',
        nosniff: /\r\nX-Content-Type-Options: nosniff\r\n/i.test(answer),
        gaveUp,
      };
      console.log(JSON.stringify(closed));
    });
  }
}

if (require.main === module) run(JSON.parse(process.argv[2] ?? '{}') as Plan);
