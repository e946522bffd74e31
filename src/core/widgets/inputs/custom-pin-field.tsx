import { useId, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, TextInput, View } from 'react-native';

import { accessibilityLabel as labelFor } from '@/core/locale/accessibility-label';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { ThemeManager } from '@/core/style/theme-manager';
import { useAppTheme } from '@/core/style/use-app-theme';

import { codeAfterEdit, codeLength } from './code-input';
import { DirectedView } from './directed-view';
import { PinCell, type PinCellLook } from './pin-cell';
import type { TextController } from './text-controller';
import { useControllerText } from './use-controller-text';

const cellWidth = 50;
const cellGap = 8;
const cellIndexes = Array.from({ length: codeLength }, (_, index) => index);

interface CustomPinFieldProps {
  controller: TextController;
  /** Receives the code when its sixth digit arrives. */
  onCompleted: (code: string) => void;
}

/**
 * The six-digit code input: six cells over one invisible text input, which takes the typing, the
 * numeric keyboard, the platform's one-time-code autofill and pasted codes (by the keyboard shortcut
 * or the long-press menu, which the input under the cells offers). A pasted code, also as mails write
 * it ("123 456", "123-456", "code: 123456"), fills every cell at once in place of what was there;
 * other characters are dropped, and nothing beyond the sixth digit is accepted.
 *
 * A screen reader meets one field: named as a six-digit code, the digits typed so far as its value,
 * and how many of the six are in as its description (a browser's) or hint (Android's and iOS's).
 */
export function CustomPinField({ controller, onCompleted }: CustomPinFieldProps) {
  const theme = useAppTheme();
  useCurrentLocale();
  const progressId = useId();
  const isDark = ThemeManager.isDarkMode(theme);
  const code = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const [rowWidth, setRowWidth] = useState<number | undefined>(undefined);
  const inputRef = useRef<TextInput>(null);

  const onChangeText = (raw: string) => {
    const next = codeAfterEdit(controller.text, raw);
    if (next === controller.text) {
      return;
    }
    controller.setText(next);
    if (next.length === codeLength) {
      onCompleted(next);
      setFocused(false);
      inputRef.current?.blur();
    }
  };

  // Cells keep their 50 points where there is room and narrow together on smaller screens.
  const width =
    rowWidth === undefined
      ? cellWidth
      : Math.max(0, Math.min(cellWidth, (rowWidth - cellGap * (codeLength - 1)) / codeLength));
  const nextIndex = Math.min(code.length, codeLength - 1);
  const progress = labelFor('{count} of 6 digits entered').replace('{count}', String(code.length));

  const lookOf = (index: number): PinCellLook => {
    if (focused && index === nextIndex) {
      return 'active';
    }
    return index < code.length ? 'filled' : 'empty';
  };

  return (
    // A code reads left to right in every language.
    <DirectedView
      direction="ltr"
      style={styles.field}
      onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.row} aria-hidden>
        {cellIndexes.map((index) => (
          <PinCell
            key={index}
            digit={code[index]}
            look={lookOf(index)}
            showCursor={focused && index === nextIndex}
            isDark={isDark}
            width={width}
            textColor={theme.foregroundColor}
          />
        ))}
      </View>
      <TextInput
        ref={inputRef}
        testID="pin-input"
        style={styles.input}
        value={code}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        keyboardAppearance={isDark ? 'dark' : 'light'}
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCorrect={false}
        autoCapitalize="none"
        caretHidden
        selectTextOnFocus={false}
        accessibilityLabel={labelFor('Verification code, 6 digits')}
        accessibilityHint={progress}
        aria-describedby={progressId}
      />
      <Text nativeID={progressId} style={styles.progress}>
        {progress}
      </Text>
    </DirectedView>
  );
}

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: cellGap,
  },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    opacity: 0.011,
    // The input is invisible and only takes the typing; its size is no text size of the design.
    // eslint-disable-next-line no-restricted-syntax
    fontSize: 1,
  },
  // Read only as the input's description, never drawn.
  progress: { display: 'none' },
});
