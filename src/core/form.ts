/**
 * A multipart form of text fields, kept in the order they were added. The panel reads its
 * forms field by field, and for a field that occurs twice the last one decides, so the order
 * and repeats are part of what is sent.
 */
export class MultipartForm {
  private readonly fields: [string, string][] = [];

  append(name: string, value: string | number): this {
    this.fields.push([name, String(value)]);
    return this;
  }

  entries(): readonly (readonly [string, string])[] {
    return this.fields;
  }

  /** The last value of a field, as the panel reads it. */
  get(name: string): string | undefined {
    for (let i = this.fields.length - 1; i >= 0; i--) {
      const field = this.fields[i];
      if (field?.[0] === name) return field[1];
    }
    return undefined;
  }

  get size(): number {
    return this.fields.length;
  }
}

let counter = 0;

function newBoundary(): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 12);
  return `----VenkoraForm${Date.now().toString(36)}${counter}${random}`;
}

function quoteName(name: string): string {
  // Field names are the app's own, but keep the header well-formed whatever they hold.
  return name.replace(/[\r\n"]/g, (c) => encodeURIComponent(c));
}

/**
 * The form as a request body with its content type (which carries the boundary). Built by
 * hand so that every platform sends the same bytes, the web included.
 */
export function encodeMultipart(
  form: MultipartForm,
  boundary?: string,
): { body: string; contentType: string } {
  if (boundary === undefined) {
    do boundary = newBoundary();
    while (form.entries().some(([, value]) => value.includes(boundary as string)));
  }
  let body = '';
  for (const [name, value] of form.entries()) {
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${quoteName(name)}"\r\n\r\n`;
    body += `${value}\r\n`;
  }
  body += `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
