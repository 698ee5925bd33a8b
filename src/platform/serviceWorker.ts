/** The phones install from their stores, with the app's files in the app: nothing to do. */
export function linkManifest(): void {}

export function becomeInstallable(): void {}
