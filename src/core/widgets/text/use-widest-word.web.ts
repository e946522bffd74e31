import { StyleSheet } from 'react-native';

import type { DrawnText, UseWidestWord } from './use-widest-word.types';
import { wordsOf } from './words-of';

/** The family react-native-web draws a text in when its style names none (its "System"). */
const systemFontStack = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The font size react-native-web gives a text whose style names none. */
const defaultFontSize = 14;

let canvas: CanvasRenderingContext2D | null | undefined;

/**
 * The width of `text` drawn in `font`, measured by a canvas with the same fonts as the page (no copy
 * of the text in the page, where a search of the page or a screen reader would meet it); 0 where
 * there is no page.
 */
function widthOf(text: string, font: DrawnText['font']): number {
  if (canvas === undefined) {
    canvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (canvas === null) {
    return 0;
  }
  const style = StyleSheet.flatten(font);
  const size = style.fontSize ?? defaultFontSize;
  canvas.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? systemFontStack}`;
  return canvas.measureText(text).width;
}

/** Browsers measure text at once: the width is known at the first drawing and nothing is drawn for it. */
export const useWidestWord = function useWidestWord(texts) {
  const widths = texts.flatMap(({ text, font }) => wordsOf(text).map((word) => widthOf(word, font)));
  return { width: Math.max(0, ...widths), measure: null };
} satisfies UseWidestWord;
