/*
 * Draws the choice of recovery method as a heading, a prompt and one pressable card that leads to
 * the e-mail step. The card's sentence is put together from two translations, the lead-in and the
 * method's name, and the joined text serves both the eye and the screen reader. ResetStepPage
 * supplies the top bar, the scrolling and the language row; as no form is passed, it lays the
 * content in a plain view.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { AppColors } from '@/core/style/app-colors';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { gaps, spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { Heading } from '@/core/widgets/text/heading';

import { resetFlowStyles as flow } from './reset-flow-styles';
import { ResetStepPage } from './reset-step-page';

type Props = StackScreenProps<RootStackParamList, '/reset-Password-methods'>;

/** The first step of the recovery: how to reset the password; e-mail is the one way offered. */
export function ForgetPasswordMethodsScreen({ navigation }: Props) {
  const theme = useAppTheme();
  const lang = useLangKey();
  const color = theme.foregroundColor;
  // One colour does three jobs on the card: its outline, the Android ripple and the fill while
  // pressed.
  const border = AppColors.getBorderColor(theme);
  // The lead-in runs straight into the method's name; a language whose lead-in ends without a space
  // (Kurdish) still gets one between the two words.
  const leadIn = lang.get('Reset Your Password via ');
  // A lead-in that already ends in whitespace is kept, so "Reset Your Password via " plus "Email"
  // gives one space, not two. The space has to be inside the string, because JSX drops the line
  // break between the lead-in and the nested bold text below.
  const via = /\s$/.test(leadIn) ? leadIn : `${leadIn} `;
  // Kept apart from the lead-in so that it alone can be drawn bold.
  const email = lang.get('Email');

  return (
    <ResetStepPage>
      <ShowUpAnimation delayStart={0} animationDuration={500}>
        <Heading level={1} style={[flow.title, { color }]}>
          {lang.get('Forget Your Password?')}
        </Heading>
      </ShowUpAnimation>
      <View style={flow.gap16} />
      <ShowUpAnimation delayStart={0} animationDuration={500}>
        <Text style={[flow.subtitle, { color }]}>
          {lang.get('Please choose how you want to reset your password')}
        </Text>
      </ShowUpAnimation>
      <View style={gaps.lg} />
      <ShowUpAnimation delayStart={0} animationDuration={500}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${via}${email}`}
          android_ripple={{ color: border }}
          onPress={() => navigation.navigate(routeNames.emailResetPassword)}
          style={({ pressed }) => [
            styles.card,
            { borderColor: border },
            pressed && { backgroundColor: border },
          ]}
        >
          <Text style={[styles.cardText, { color }]}>
            {via}
            <Text style={styles.bold}>{email}</Text>
          </Text>
          <TablerIcon codePoint={TablerIcons.mail} size={24} color={theme.iconColor} />
        </Pressable>
      </ShowUpAnimation>
    </ResetStepPage>
  );
}

/**
 * The text may shrink, so a long translation wraps instead of pushing the mail icon out of the
 * row. The hidden overflow keeps the pressed fill and ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  cardText: { flexShrink: 1, fontSize: textSize('md') },
  bold: { fontWeight: '700' },
});
