/**
 * Reads back the fields of a multipart request the app sent, in order, as the panel would:
 * for tests that stand in for the panel.
 */
export function multipartFields(init: RequestInit): [string, string][] {
  const headers = (init.headers ?? {}) as Record<string, string>;
  const boundary = /boundary=(.+)$/.exec(headers['Content-Type'] ?? '')?.[1];
  if (!boundary || typeof init.body !== 'string') return [];
  return init.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head ?? '')?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}
