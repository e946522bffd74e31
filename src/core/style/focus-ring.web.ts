import { useEffect } from 'react';

import type { UseFocusRing } from './focus-ring.types';

/**
 * The browser's own ring is a dark line that vanishes on the black filled button of the light theme.
 * This one stands 2 pixels off the control, on the page's own background, in the theme's text
 * colour, so it shows against the page whatever the control is filled with. Text fields are left out:
 * the field's own border turns to its focused colour, and a ring on the text box inside it would draw
 * a second box within the first. A title that takes the focus as its screen arrives gets no ring
 * either. Written through the style-sheet interface, which the page's security
 * policy leaves alone.
 */
export const useFocusRing = function useFocusRing(color: string): void {
  useEffect(() => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      `:focus-visible:not(input):not(textarea) { outline: 2px solid ${color} !important; outline-offset: 2px !important; }` +
        // A title takes the focus from script only, to start the keyboard there: it is no control.
        ' :is(h1, h2, h3, h4, h5, h6)[tabindex="-1"]:focus { outline: none !important; }' +
        // The browser's own ring of a focused field ("auto", drawn whatever its width) is that second box.
        ' input:focus-visible, textarea:focus-visible { outline: none !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return () => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((each) => each !== sheet);
    };
  }, [color]);
} satisfies UseFocusRing;
