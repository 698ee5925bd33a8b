type Page = {
  venkoraEarlyAnswers?: Record<string, Promise<Response>>;
  venkoraSendEarly?: (url: string) => void;
};

const page = globalThis as Page;

/** Answers whose body can carry nothing. */
const bodiless = new Set([101, 204, 205, 304]);

/**
 * Each early answer's body is read as soon as the app starts (`startApp`), while it goes on with
 * its own start: the browser hands a body over in tasks of its own, and a start-up that waited for
 * them only when it asked would wait for nothing else. The app then takes an answer whose body
 * is already in (the same status, headers and text); a body that cannot be read fails as the
 * request would have.
 */
export function readEarlyAnswersAhead(): void {
  const early = page.venkoraEarlyAnswers;
  if (!early) return;
  for (const url of Object.keys(early)) {
    const answer = early[url];
    if (!answer) continue;
    const read = answer.then(async (response) => {
      const body = await response.text();
      return new Response(bodiless.has(response.status) ? null : body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    });
    // A failure is the app's to handle when it takes the answer; none is left unhandled here.
    read.catch(() => undefined);
    early[url] = read;
  }
}

/**
 * The page starts the store's first two requests before the app's scripts have arrived
 * (`public/start-requests.js`). A request of the app to the same address, sent the same way,
 * takes that answer instead of going out again; each answer is taken once, so that a later
 * request (a retry of the start-up) goes out anew. A request the page still holds back (the
 * catalogue, behind an open state that has not answered) is sent at once when the app takes it:
 * the app's own wait for the open state is over by then.
 */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response> | null {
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
