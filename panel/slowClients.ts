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
 */
import { connect } from 'node:net';

type Plan = {
  port: number;
  kind: 'body' | 'headers';
  count: number;
  from: string[];
  everyMs?: number;
  giveUpMs?: number;
};

export type Closed = { ms: number; status: string; nosniff: boolean; gaveUp: boolean };

function run(plan: Plan): void {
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
