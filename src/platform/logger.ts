/**
 * The app's one console log. It is for development only: release builds print nothing, and
 * no caller passes passwords, card data or push tokens to it.
 */
type Context = Record<string, unknown>;

function quiet(): boolean {
  return !__DEV__ || process.env.NODE_ENV === 'test';
}

export const logger = {
  log(message: string, context?: unknown): void {
    if (quiet()) return;
    if (context === undefined) console.log(message);
    else console.log(message, context);
  },
  warn(message: string, context?: Context): void {
    if (quiet()) return;
    console.warn(message, context ?? {});
  },
  error(message: string, context?: Context): void {
    if (quiet()) return;
    console.error(message, context ?? {});
  },
};
