import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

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

/**
 * A hit area at least 44 tall for a control whose height comes from what it draws (its words at
 * the user's text size): the control is measured as it is laid out, and `reach` grows it by what is
 * missing, as `hitArea` does, so nothing moves. Give the control `reach` as part of its style and
 * `onLayout` as its layout listener.
 */
export function useComfortableReach(): {
  readonly reach: ViewStyle | undefined;
  readonly onLayout: (event: LayoutChangeEvent) => void;
} {
  const [grown, setGrown] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // Not laid out (on a page out of sight): nothing to measure.
      if (height === 0) return;
      // The height laid out holds the reach already given; what the control draws is the rest.
      const drawn = height - 2 * grown;
      setGrown(Math.max(0, Math.ceil((hitTarget.comfortable - drawn) / 2)));
    },
    [grown],
  );
  return { reach: grown > 0 ? hitArea(grown) : undefined, onLayout };
}
