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
      if (this.entries[i]![0] === name) return this.entries[i]![1];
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

/** Largest form body, counted in the bytes received, with or without a declared length. */
export const maxFormBytes = 512 * 1024;

export const formLimits = {
  fieldNameSize: 100,
  fieldSize: 8 * 1024,
  fields: 1500,
};

/**
 * A multipart body, received whole within `maxFormBytes`, as its fields in order. Files are no
 * part of any form the app sends.
 */
export async function parseMultipart(
  body: Buffer,
  contentType: string,
): Promise<[string, string][]> {
  if (!/;\s*boundary=/i.test(contentType)) throw new RequestError(400, 'malformed form');
  // Node's own reader of multipart bodies, the one fetch uses (the app's types are React
  // Native's, hence the casts).
  type Parsed = { entries(): IterableIterator<[string, unknown]> };
  let data: Parsed;
  try {
    const response = new Response(body as unknown as BodyInit, {
      headers: { 'content-type': contentType },
    });
    data = (await response.formData()) as unknown as Parsed;
  } catch {
    throw new RequestError(400, 'malformed form');
  }
  const entries: [string, string][] = [];
  for (const [name, value] of data.entries()) {
    if (typeof value !== 'string') throw new RequestError(400, 'files are not accepted');
    if (name.length > formLimits.fieldNameSize || value.length > formLimits.fieldSize) {
      throw new RequestError(413, 'a form field is too long');
    }
    entries.push([name, value]);
    if (entries.length > formLimits.fields) throw new RequestError(413, 'the form is too large');
  }
  return entries;
}

/**
 * The posted form; multipart and URL-encoded bodies are parsed into a `Form` on arrival, every
 * value a text. Any other body (JSON, plain text) is no form, whatever its shape.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  if (request.body instanceof Form) return request.body;
  throw new RequestError(415, 'send a multipart form');
}

/** `a=1&b=2&a=3` as ordered pairs. */
export function parseUrlEncoded(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

/** The scripts of the app's wire, which take forms only: the admin API and the card page keep JSON. */
export const formScripts = new Set([
  '/panel/restuye.php',
  '/panel/restservis.php',
  '/panel/siparisapiv3.php',
]);

/** Whether a body of this content type may be sent to one of `formScripts`. */
export function isFormType(contentType: string | undefined): boolean {
  const type = (String(contentType ?? '').split(';')[0] ?? '').trim().toLowerCase();
  return type === 'multipart/form-data' || type === 'application/x-www-form-urlencoded';
}
