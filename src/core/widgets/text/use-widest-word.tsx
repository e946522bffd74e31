import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import type { UseWidestWord } from './use-widest-word.types';
import { wordsOf } from './words-of';

/**
 * Android and iOS measure text only by laying it out, so each word is drawn on a line of its own,
 * unseen and hidden from assistive technology; the width is 0 until the words are laid out, and
 * follows the fonts (one that loads late, a new text size).
 */
export const useWidestWord = function useWidestWord(texts) {
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const words = texts.flatMap(({ text, font }, index) =>
    wordsOf(text).map((word) => ({ key: `${index}:${word}`, word, font })),
  );
  const width = Math.max(0, ...words.map(({ key }) => widths[key] ?? 0));
  const onLayout = (key: string) => (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    setWidths((known) => (known[key] === measured ? known : { ...known, [key]: measured }));
  };
  const measure = (
    <View aria-hidden pointerEvents="none" style={styles.measure}>
      {words.map(({ key, word, font }) => (
        <Text key={key} numberOfLines={1} onLayout={onLayout(key)} style={font}>
          {word}
        </Text>
      ))}
    </View>
  );
  return { width, measure };
} satisfies UseWidestWord;

const styles = StyleSheet.create({
  // Wide enough that no word is cut; each word takes its own width.
  measure: { position: 'absolute', top: 0, start: 0, width: 4000, alignItems: 'flex-start', opacity: 0 },
});
