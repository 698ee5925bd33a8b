/**
 * What the device says of its connection. The phones ask nothing of it: there, the app counts
 * as offline only while it shows the store it kept because the panel gave no answer at start.
 */
export const network = {
  /** True only when the device itself reports that it has no connection. */
  reportsOffline(): boolean {
    return false;
  },
  /** Calls back each time the device reports its connection back; gives the unsubscribe. */
  onBackOnline(_listener: () => void): () => void {
    return () => undefined;
  },
  /** Calls back at every change the device reports; gives the unsubscribe. */
  onChange(_listener: () => void): () => void {
    return () => undefined;
  },
};
