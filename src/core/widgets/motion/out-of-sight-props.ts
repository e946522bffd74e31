import type { OutOfSightProps } from './out-of-sight-props.types';

/** TalkBack (`importantForAccessibility`) and VoiceOver (`accessibilityElementsHidden`) skip the view and all it holds. */
export const outOfSightProps = function outOfSightProps(outOfSight: boolean): {
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden: boolean;
} {
  return {
    importantForAccessibility: outOfSight ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: outOfSight,
  };
} satisfies OutOfSightProps;
