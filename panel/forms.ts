import type { FastifyRequest } from 'fastify';

import { RequestError } from './values';

/**
 * A posted form as the app sends it: its fields in the order they came, repeats kept. A field
 * that occurs more than once counts by its last occurrence; list fields (`urunAd[]` and the
 * like) are read whole.
 */
export class Form {
  constructor(readonly entries: readonly (readonly [string, string])[]) {}

  last(name: string): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i][0] === name) return this.entries[i][1];
    }
    return undefined;
  }

  all(name: string): string[] {
    return this.entries.filter(([n]) => n === name).map(([, v]) => v);
  }

  /** The last value, or the empty text when the field was not sent. */
  text(name: string, maxLength = 500): string {
    const value = this.last(name) ?? '';
    if (value.length > maxLength) throw new RequestError(400, `${name} is too long`);
    return value;
  }
}

export const multipartLimits = {
  fieldNameSize: 100,
  fieldSize: 8 * 1024,
  fields: 1500,
  files: 0,
  parts: 1500,
  headerPairs: 50,
};

/** Reads a multipart (or URL-encoded) body field by field. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (Array.isArray(request.body)) {
    // URL-encoded bodies are parsed into ordered pairs by the panel's own parser.
    return new Form(request.body as [string, string][]);
  }
  if (!request.isMultipart()) throw new RequestError(415, 'send a multipart form');
  const entries: [string, string][] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'field') throw new RequestError(400, 'files are not accepted');
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw new RequestError(413, 'a form field is too long');
      }
      entries.push([
        part.fieldname,
        typeof part.value === 'string' ? part.value : String(part.value),
      ]);
    }
  } catch (error) {
    if (error instanceof RequestError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      throw new RequestError(status, status === 413 ? 'the form is too large' : 'malformed form');
    }
    throw new RequestError(400, 'malformed form');
  }
  return new Form(entries);
}

/** `a=1&b=2&a=3` as ordered pairs. */
export function parseUrlEncoded(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}
