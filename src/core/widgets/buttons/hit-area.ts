import type { ViewStyle } from 'react-native';

/**
 * The hit area a control should have: 44 × 44 where the layout leaves room for it, never under
 * 24 × 24 (what a finger can hit, and what the web's accessibility rules ask).
 */
export const hitTarget = { comfortable: 44, least: 24 } as const;

/**
 * Grows a control's hit area by `vertical` above and below and `horizontal` at each side without
 * moving what it draws or anything around it: padding outwards, taken back by the same margin.
 * react-native-web leaves `hitSlop` aside, so this is what reaches every platform.
 */
export function hitArea(vertical: number, horizontal = 0): ViewStyle {
  return {
    paddingVertical: vertical,
    marginVertical: -vertical,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
