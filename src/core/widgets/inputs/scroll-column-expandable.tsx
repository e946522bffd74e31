import { type ReactNode, useState } from 'react';
import { type FlexAlignType, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { dismissKeyboardProps } from './dismiss-keyboard-props';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween';

const crossAxis: Readonly<Record<CrossAxisAlignment, FlexAlignType>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

const mainAxis: Readonly<Record<MainAxisAlignment, ViewStyle['justifyContent']>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
};

/** Kept free below the column, so a form that just fits does not scroll. */
const heightAllowance = 15;

interface ScrollColumnExpandableProps {
  children: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
}

/**
 * A full-width column that is at least as tall as the space it is given (less a small allowance),
 * so a short form spreads over the screen; a taller one, or one squeezed by the keyboard, scrolls.
 * A tap on the column outside a field or button takes the focus away and hides the keyboard.
 */
export function ScrollColumnExpandable({
  children,
  crossAxisAlignment = 'center',
  mainAxisAlignment = 'center',
}: ScrollColumnExpandableProps) {
  const [availableHeight, setAvailableHeight] = useState(0);
  return (
    <ScrollView
      testID="scroll-column"
      style={styles.scroll}
      contentContainerStyle={{ minHeight: Math.max(0, availableHeight - heightAllowance) }}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setAvailableHeight(event.nativeEvent.layout.height)}
    >
      <View
        style={[
          styles.column,
          { alignItems: crossAxis[crossAxisAlignment], justifyContent: mainAxis[mainAxisAlignment] },
        ]}
        {...dismissKeyboardProps()}
      >
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
    alignSelf: 'stretch',
  },
  column: {
    flexGrow: 1,
    width: '100%',
  },
});
