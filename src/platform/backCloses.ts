/**
 * While `open`, the browser's Back closes what is open (an option list, a dismissable alert)
 * instead of leaving the screen beneath. The phones need nothing: Android's back button
 * reaches the open modal's own close request, and iOS has no back button.
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}
