import { Dimensions, type ViewStyle } from 'react-native';

/** A window lower than this and wider than high is a phone on its side. */
const LOW_WINDOW = 500;
/** The least height of the header on a phone held sideways. */
export const COMPACT_HEADER = 44;

/** Whether a window of this size is a phone held sideways. */
export function isSideways({ width, height }: { width: number; height: number }): boolean {
  return height < LOW_WINDOW && width > height;
}

function sideways(): boolean {
  return isSideways(Dimensions.get('window'));
}

/** Room the floating tab bar takes at the window's foot on a phone held sideways. */
const BAR_ROOM = 60;

/**
 * A screen's card. On a phone held sideways it ends above the tab bar, so that no control is
 * ever drawn under the bar; upright, the content runs on under the floating bar.
 */
export function cardStyle(extra: ViewStyle = {}, turned = sideways()): ViewStyle {
  return { flex: 1, ...(turned ? { paddingBottom: BAR_ROOM } : {}), ...extra };
}
