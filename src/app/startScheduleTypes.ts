/** A moment of the web's start that a step waits for (see `startSchedule.web.ts`). */
export type StartMoment = 'shell' | 'painted' | 'idle' | 'firstAct' | 'loaded';

/**
 * One step of the start: what it fetches or links, and the moments it waits for, one after the
 * other, on Home's address and on any other (none: at once; `null`: not there).
 */
export type StartStep = {
  what: string;
  home: readonly StartMoment[] | null;
  elsewhere: readonly StartMoment[] | null;
  run: () => void;
};

/** What both start schedules give the app's entry. */
export type StartScheduleModule = {
  startSchedule: readonly StartStep[];
  runStartSchedule(): void;
};
