import type { StartStep } from './startScheduleTypes';

/**
 * On the phones everything the app shows comes with it: nothing is fetched ahead or later.
 * (The web's schedule is in startSchedule.web.ts.)
 */
export const startSchedule: readonly StartStep[] = [];

export function runStartSchedule(): void {}
