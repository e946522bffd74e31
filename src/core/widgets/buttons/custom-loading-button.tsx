import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';

import { GridSpinner } from './grid-spinner';
import { LoadingBtn, type LoadingBtnTap, type PressHandle } from './loading-btn';

interface CustomLoadingButtonProps {
  readonly label: string;
  readonly onTap?: LoadingBtnTap;
  /** Whether the button slides up and fades in when the screen opens. */
  readonly animate: boolean;
  /** Filled with the button's own press, for a form's Enter key. */
  readonly pressRef?: PressHandle;
}

/** The full-width submit button of the forms: a label, the standard spinner while busy. */
export function CustomLoadingButton({ label, onTap, animate, pressRef }: CustomLoadingButtonProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.stretch}>
      <ShowUpAnimation delayStart={animate ? 100 : 0} animationDuration={animate ? 500 : 0}>
        <LoadingBtn
          height={50}
          width={width}
          borderRadius={8}
          accessibilityLabel={label}
          onTap={onTap}
          pressRef={pressRef}
          loader={<GridSpinner />}
          child={<Text style={[styles.label, { color: theme.filledButton.foregroundColor }]}>{label}</Text>}
        />
      </ShowUpAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  label: { fontSize: textSize('md'), fontWeight: '700' },
});
