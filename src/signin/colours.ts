/** Header bar of the sign-in screens. */
export const HEADER_COLOUR = '#1f1f1f';
