import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { routedPath } from './guard';

/**
 * The panel's own answers (catalogue, lists, member and order answers, its pages) go out
 * compressed when the client takes it, as the built app's files do from their stored copies.
 * They are made at every request, so brotli runs at a fast setting: the catalogue document
 * takes a fraction of a millisecond and shrinks to about a fifth.
 */

/** The encodings a request's Accept-Encoding takes, in lower case; those with q=0 are refused. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  return new Set(
    String(header ?? '')
      .toLowerCase()
      .split(',')
      .map((part) => part.split(';').map((piece) => piece.trim()))
      .filter(([, q]) => !/^q=0(\.0*)?$/.test(q ?? ''))
      .map(([name = '']) => name),
  );
}

/** Below this a compressed answer saves less than its own headers. */
const smallestCompressed = 1024;

const compressibleType = /^(text\/|application\/(json|javascript|xml)\b|[^;]*\+(json|xml)\b)/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const asSent = new WeakSet<FastifyReply>();

/**
 * This answer goes out byte for byte as it is: a broken answer made on purpose means what it
 * means only as a broken back end would send it.
 */
export function sendAsItIs(reply: FastifyReply): void {
  asSent.add(reply);
}

/** Adds Accept-Encoding to the reply's Vary, keeping what is there (Origin). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary');
  const names = (Array.isArray(vary) ? vary.join(',') : String(vary ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name.toLowerCase() === 'accept-encoding' || name === '*')) return;
  reply.header('Vary', [...names, 'Accept-Encoding'].join(', '));
}

/** Whether the answer is one of the panel's own, whole in memory and of a text type. */
function mayCompress(request: FastifyRequest, reply: FastifyReply, payload: unknown): boolean {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false;
  if (asSent.has(reply) || reply.hasHeader('Content-Encoding')) return false;
  if (!routedPath(request).startsWith('/panel/')) return false;
  return compressibleType.test(String(reply.getHeader('Content-Type') ?? ''));
}

async function compressed(payload: string | Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipped(payload);
  return brotli(payload, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
    },
  });
}

/** Compresses the panel's answers, brotli first, then gzip; small ones stay as they are. */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!mayCompress(request, reply, payload)) return payload;
    const body = payload as string | Buffer;
    // Whether the answer is big enough depends on what it holds: a cache keeps one per encoding.
    varyOnEncoding(reply);
    if (Buffer.byteLength(body) < smallestCompressed) return payload;
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    if (!encoding) return payload;
    const out = await compressed(body, encoding);
    reply.header('Content-Encoding', encoding);
    return out;
  });
}
