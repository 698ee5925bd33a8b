/**
 * The page starts the store's first two requests before the app's scripts have arrived
 * (`public/start-requests.js`). A request of the app to the same address, sent the same way,
 * takes that answer instead of going out again; each answer is taken once, so that a later
 * request (a retry of the start-up) goes out anew. A request the page still holds back (the
 * catalogue, behind an open state that has not answered) is sent at once when the app takes it:
 * the app's own wait for the open state is over by then.
 */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response> | null {
  const page = globalThis as {
    venkoraEarlyAnswers?: Record<string, Promise<Response>>;
    venkoraSendEarly?: (url: string) => void;
  };
  const early = page.venkoraEarlyAnswers;
  if (!early || init.method !== 'GET' || !Object.hasOwn(early, url)) return null;
  const answer = early[url];
  delete early[url];
  try {
    page.venkoraSendEarly?.(url);
  } catch {
    // A page whose script broke still gave its answer, or none: the time limit holds.
  }
  return answer ?? null;
}
