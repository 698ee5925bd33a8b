import {
  mdiAccount,
  mdiAccountCircle,
  mdiAccountOutline,
  mdiAlert,
  mdiBasket,
  mdiCartOff,
  mdiCheck,
  mdiCheckboxBlankOutline,
  mdiCheckboxMarked,
  mdiChevronDoubleLeft,
  mdiChevronDoubleRight,
  mdiChevronDown,
  mdiChevronUp,
  mdiClock,
  mdiClockOutline,
  mdiClose,
  mdiCloseBoxOutline,
  mdiDelete,
  mdiDeleteCircle,
  mdiEmail,
  mdiEmailOutline,
  mdiExitToApp,
  mdiFilterVariant,
  mdiFormatListBulleted,
  mdiHeart,
  mdiHeartOff,
  mdiHeartOutline,
  mdiHistory,
  mdiLockOutline,
  mdiMagnify,
  mdiMapMarker,
  mdiLabelPercent,
  mdiMinus,
  mdiPause,
  mdiPencil,
  mdiPercentCircle,
  mdiPhoneOutline,
  mdiPlay,
  mdiPlus,
  mdiPlusBox,
  mdiPlusCircle,
  mdiStore,
  mdiWalletOutline,
  mdiWeb,
  mdiWhatsapp,
} from '@mdi/js';
import { createElement, type ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { Path, Svg } from './svgShapes';

/**
 * Every icon the app draws, by name: one family (Material Design icons) drawn as SVG, so that
 * the app carries the few paths it names and no icon font. The names are those of the icon
 * families the screens were first written with; several names may share one picture. The
 * table holds only the names the screens use, for every path in it ships in the bundle: a name
 * not in it does not compile, so add it here with its path from @mdi/js.
 */
const glyphs = {
  heart: mdiHeart,
  'heart-outline': mdiHeartOutline,
  'heart-off': mdiHeartOff,
  'cart-off': mdiCartOff,
  'label-percent': mdiLabelPercent,
  plus: mdiPlus,
  minus: mdiMinus,
  'plus-circle': mdiPlusCircle,
  'plus-box': mdiPlusBox,
  close: mdiClose,
  'close-box-outline': mdiCloseBoxOutline,
  delete: mdiDelete,
  'delete-circle': mdiDeleteCircle,
  'filter-variant': mdiFilterVariant,
  list: mdiFormatListBulleted,
  'format-list-bulleted': mdiFormatListBulleted,
  'chevron-double-left': mdiChevronDoubleLeft,
  'chevron-double-right': mdiChevronDoubleRight,
  'chevron-down': mdiChevronDown,
  'chevron-up': mdiChevronUp,
  search: mdiMagnify,
  basket: mdiBasket,
  'shopping-basket': mdiBasket,
  'percent-circle': mdiPercentCircle,
  person: mdiAccount,
  'person-outline': mdiAccountOutline,
  'account-circle': mdiAccountCircle,
  email: mdiEmail,
  'email-outline': mdiEmailOutline,
  'mail-outline': mdiEmailOutline,
  'lock-closed-outline': mdiLockOutline,
  'call-outline': mdiPhoneOutline,
  'wallet-outline': mdiWalletOutline,
  'exit-to-app': mdiExitToApp,
  'map-marker': mdiMapMarker,
  store: mdiStore,
  web: mdiWeb,
  check: mdiCheck,
  'checkbox-marked': mdiCheckboxMarked,
  'checkbox-blank-outline': mdiCheckboxBlankOutline,
  pencil: mdiPencil,
  'clock-o': mdiClock,
  time: mdiClock,
  'clock-outline': mdiClockOutline,
  history: mdiHistory,
  alert: mdiAlert,
  whatsapp: mdiWhatsapp,
  pause: mdiPause,
  play: mdiPlay,
} as const satisfies Record<string, string>;

export type IconName = keyof typeof glyphs;

export type IconProps = {
  name: IconName;
  /** width and height, in points; the glyph fills its 24-unit square as a font icon would */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One icon. It is a picture only: the control around it carries the label. */
function Icon({ name, size = 12, color = '#000000', style, testID }: IconProps) {
  return createElement(
    Svg,
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      // Each platform's Svg names its style in its own type.
      style: style as ComponentProps<typeof Svg>['style'],
      testID,
      'aria-hidden': true,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    },
    createElement(Path, { d: glyphs[name], fill: color }),
  );
}

// The names the screens import, all drawing from the one table.
export const Ionicons = Icon;
export const MaterialCommunityIcons = Icon;
export const FontAwesome = Icon;
