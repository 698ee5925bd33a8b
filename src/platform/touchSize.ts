/** The least width and height of anything a finger taps, on the web the element itself. */
export const TOUCH_MIN = 44;

/** A control's own box of at least the touch size, its drawing in the middle. */
export const touchTarget = {
  minWidth: TOUCH_MIN,
  minHeight: TOUCH_MIN,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
