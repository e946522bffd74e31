import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A text as it is drawn: its words are measured in its font. */
export interface DrawnText {
  readonly text: string;
  /** Only what sets the font (size, weight, family): each word is measured on a line of its own. */
  readonly font: StyleProp<TextStyle>;
}

/**
 * The width of the widest word of `texts`, each in its own font: a box narrower than that cuts a
 * word in two instead of moving it whole to the next line. `measure`, where a platform needs one,
 * draws the words where nothing sees them and they take no room; it goes anywhere inside the
 * component. Each variant file satisfies it: the plain file is Android and iOS, `.web` the browser.
 */
export type UseWidestWord = (texts: readonly DrawnText[]) => { width: number; measure: ReactNode };
