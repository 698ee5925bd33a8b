/** The stacks' later screens, as the web's start schedule asks for them. */
export type LaterScreens = {
  /** Fetches their script and runs it. */
  fetch(): void;
  /** Puts their script in the browser's cache, and runs it from there once the browser is idle. */
  prefetch(): void;
};
