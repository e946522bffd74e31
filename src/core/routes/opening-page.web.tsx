import { startTransition, useEffect, useState } from 'react';

import type { OpeningPageComponent, OpeningPageProps } from './opening-page.types';

/**
 * In the browser the route opens with an empty page, which the fade-in starts from, and the content
 * is drawn right after in a transition: React draws it in slices between the frames, so that the
 * page's script never holds the browser for the whole of a screen at once.
 */
export const OpeningPage = function OpeningPage({ children }: OpeningPageProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => startTransition(() => setOpen(true)), []);
  return <>{open ? children : null}</>;
} satisfies OpeningPageComponent;
