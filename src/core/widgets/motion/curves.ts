import { Easing, type EasingFunction } from 'react-native';

/** The easing curves the app's motions share. */
export const curves = {
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeInOutCirc: Easing.bezier(0.785, 0.135, 0.15, 0.86),
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1),
} satisfies Record<string, EasingFunction>;
