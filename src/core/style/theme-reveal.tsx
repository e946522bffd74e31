/*
 * On mount, the component hands ThemeCubit a function that draws one theme switch, and the cubit
 * awaits it before it accepts another. That function captures the root view, lays the picture over
 * the app through an SVG mask, applies the new theme underneath and then grows the mask's black
 * circle, which cuts the hole. The state `still` decides whether the overlay is mounted, while
 * `radius` and `imageDrawn` link the running function to the rendered SVG. The picture must be
 * taken and shown before `apply`, or the new theme would be visible too early.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Image, Mask, Rect } from 'react-native-svg';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { reduceMotion } from '@/core/widgets/motion/reduce-motion';

import { type RevealOrigin, revealRadius } from './reveal-origin';
import { type RevealRequest, ThemeCubit, themeRevealDuration } from './theme-cubit';
import type { ThemeRevealComponent, ThemeRevealProps } from './theme-reveal.types';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** How long to wait for the still image to be drawn before switching anyway. */
const imageWaitMs = 250;

interface Still {
  readonly uri: string;
  readonly origin: RevealOrigin;
  readonly width: number;
  readonly height: number;
}

/**
 * Draws every theme switch of the app with the circular reveal: a still image of the app in the
 * old theme lies over the new theme, with a hole that grows from the asking control until it
 * reaches the farthest corner.
 */
export const ThemeReveal = function ThemeReveal({ children }: ThemeRevealProps) {
  const root = useRef<View>(null);
  const [still, setStill] = useState<Still | null>(null);
  // The lazy initializer keeps one Animated.Value for the component's whole life, so the effect
  // that depends on it does not register again on a redraw.
  const [radius] = useState(() => new Animated.Value(0));
  const imageDrawn = useRef<(() => void) | null>(null);

  useEffect(() => {
    const reveal = async ({ origin, apply }: RevealRequest) => {
      if (reduceMotion.isOn()) {
        apply();
        return;
      }
      const { width, height } = Dimensions.get('window');
      // If the capture rejects, no overlay has been mounted yet, and ThemeCubit catches the error
      // and applies the theme without animation.
      const uri = await captureRef(root, { format: 'png', result: 'tmpfile' });
      // The last reveal left the radius at its full size; without this reset the new picture would
      // start with the hole already fully open.
      radius.setValue(0);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, imageWaitMs);
        // Set before `setStill` mounts the image, so that `onLoad` finds it; whichever comes
        // first, load or timer, settles the wait.
        imageDrawn.current = () => {
          clearTimeout(timer);
          resolve();
        };
        setStill({ uri, origin, width, height });
      });
      apply();
      await new Promise<void>((resolve) => {
        Animated.timing(radius, {
          toValue: revealRadius(origin, width, height),
          duration: themeRevealDuration,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }).start(() => resolve());
      });
      imageDrawn.current = null;
      setStill(null);
      releaseCapture(uri);
    };
    return ThemeCubit.get().setRevealer(reveal);
  }, [radius]);

  return (
    <View ref={root} collapsable={false} style={styles.root}>
      {children}
      {still && (
        <Svg style={StyleSheet.absoluteFill} width={still.width} height={still.height} pointerEvents="none">
          <Defs>
            <Mask id="theme-reveal-hole">
              <Rect x={0} y={0} width={still.width} height={still.height} fill="white" />
              <AnimatedCircle cx={still.origin.x} cy={still.origin.y} r={radius} fill="black" />
            </Mask>
          </Defs>
          <Image
            href={{ uri: still.uri }}
            x={0}
            y={0}
            width={still.width}
            height={still.height}
            preserveAspectRatio="none"
            mask="url(#theme-reveal-hole)"
            onLoad={() => imageDrawn.current?.()}
          />
        </Svg>
      )}
    </View>
  );
} satisfies ThemeRevealComponent;

const styles = StyleSheet.create({ root: { flex: 1 } });
