/** The browser's word on the connection: `navigator.onLine` and its online and offline events. */
export const network = {
  reportsOffline(): boolean {
    // Compared with false itself, so a browser that gives no value counts as connected.
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  onBackOnline(listener: () => void): () => void {
    // Without a window there is nothing to listen to, and the caller still gets an unsubscribe it
    // can call.
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    // Both events share one listener, so both registrations must be removed.
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
