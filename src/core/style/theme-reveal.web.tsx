import { useEffect } from 'react';

import { reduceMotion } from '@/core/widgets/motion/reduce-motion';

import { revealRadius } from './reveal-origin';
import { type RevealRequest, ThemeCubit, themeRevealDuration } from './theme-cubit';
import type { ThemeRevealComponent, ThemeRevealProps } from './theme-reveal.types';

const styleId = 'velmo-theme-reveal';

// The browser's own cross-fade of a view transition is replaced by the growing circle.
const revealCss = `
::view-transition-old(root),
::view-transition-new(root) {
  animation: none;
  mix-blend-mode: normal;
}
`;

function installStyle(): void {
  if (document.getElementById(styleId)) {
    return;
  }
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = revealCss;
  document.head.appendChild(style);
}

/**
 * The browser takes the still image of the old theme itself (a view transition); the new theme
 * is shown inside a circle that grows from the asking control to the farthest corner.
 */
async function revealWithViewTransition({ origin, apply }: RevealRequest): Promise<void> {
  if (typeof document.startViewTransition !== 'function' || reduceMotion.isOn()) {
    apply();
    return;
  }
  installStyle();
  const transition = document.startViewTransition(async () => {
    apply();
    // React draws a theme change in a microtask; the page is ready after the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await transition.ready;
  const radius = revealRadius(origin, window.innerWidth, window.innerHeight);
  const at = `at ${origin.x}px ${origin.y}px`;
  document.documentElement.animate(
    { clipPath: [`circle(0px ${at})`, `circle(${radius}px ${at})`] },
    {
      duration: themeRevealDuration,
      easing: 'ease-in-out',
      pseudoElement: '::view-transition-new(root)',
    },
  );
  await transition.finished;
}

/** Draws every theme switch of the app with the circular reveal. */
export const ThemeReveal = function ThemeReveal({ children }: ThemeRevealProps) {
  useEffect(() => ThemeCubit.get().setRevealer(revealWithViewTransition), []);
  return children;
} satisfies ThemeRevealComponent;
