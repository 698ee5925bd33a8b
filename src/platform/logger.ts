/**
 * The app's one console log. It is for development only: release builds print nothing, and
 * no caller passes passwords, card data or push tokens to it.
 */
export const logger = {
  log(message: string, context?: unknown): void {
    if (!__DEV__ || process.env.NODE_ENV === 'test') return;
    if (context === undefined) console.log(message);
    else console.log(message, context);
  },
};
