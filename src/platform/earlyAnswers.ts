/** On the phones every request is sent by the app itself. */
export function takeEarlyAnswer(_url: string, _init: RequestInit): Promise<Response> | null {
  return null;
}

/** Nothing to read ahead on the phones. */
export function readEarlyAnswersAhead(): void {}
