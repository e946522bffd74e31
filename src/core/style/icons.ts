import { createElement } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

/**
 * The Tabler glyphs the app draws, by their Tabler names. The shipped font
 * (assets/fonts/tabler-icons.ttf) holds exactly these: after a change here,
 * run `node scripts/make-font-subset.mjs` and commit the new font.
 */
export const TablerIcons = {
  alertCircle: 0xea05,
  alertTriangle: 0xea06,
  arrowLeft: 0xea19,
  arrowRight: 0xea1f,
  caretDown: 0xeb5d,
  check: 0xea5e,
  chevronDown: 0xea5f,
  chevronLeft: 0xea60,
  chevronRight: 0xea61,
  chevronUp: 0xea62,
  circleCheck: 0xea67,
  deviceDesktop: 0xea89,
  deviceMobile: 0xea8a,
  devices: 0xeb87,
  deviceTablet: 0xea8c,
  eye: 0xea9a,
  eyeOff: 0xecf0,
  helpCircle: 0xf91d,
  history: 0xebea,
  id: 0xeac3,
  key: 0xeac7,
  lock: 0xeae2,
  lockOpen: 0xeae1,
  login: 0xeba7,
  logout: 0xeba8,
  mail: 0xeae5,
  mailCheck: 0xf939,
  phone: 0xeb09,
  shield: 0xeb24,
  shieldLock: 0xed58,
  userCircle: 0xef68,
  wand: 0xebcb,
  x: 0xeb55,
} as const;

export type TablerCodePoint = (typeof TablerIcons)[keyof typeof TablerIcons];

type TablerIconProps = {
  codePoint: TablerCodePoint;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One glyph of the Tabler icon font. Icons are decorative: the control that
 * holds one carries the accessibility label, so the glyph itself is hidden
 * from screen readers (`aria-hidden` becomes accessibilityElementsHidden on
 * iOS, importantForAccessibility "no-hide-descendants" on Android and the
 * aria-hidden attribute on web).
 */
export function TablerIcon({ codePoint, size = 24, color, style, testID }: TablerIconProps) {
  return createElement(
    Text,
    {
      'aria-hidden': true,
      allowFontScaling: false,
      selectable: false,
      testID,
      style: [
        {
          fontFamily: 'tabler-icons',
          fontSize: size,
          lineHeight: size,
          fontWeight: 'normal',
          fontStyle: 'normal',
          includeFontPadding: false,
          color,
        },
        style,
      ],
    },
    String.fromCodePoint(codePoint),
  );
}
