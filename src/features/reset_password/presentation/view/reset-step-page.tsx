import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { adaptiveToTablet, isTablet } from '@/core/helpers/functions/tablet';
import { gaps } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Form } from '@/core/widgets/inputs/form';
import type { FormController } from '@/core/widgets/inputs/form-controller';
import { ScrollColumnExpandable } from '@/core/widgets/inputs/scroll-column-expandable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { LanguageDropDownAndHelpButtonWidget } from '@/features/language_widget/presentation/view/language-drop-down-and-help-button-widget';

import { resetFlowStyles as flow } from './reset-flow-styles';
import { ResetFlowTopBar } from './reset-flow-top-bar';

interface ResetStepPageProps {
  /** The form the step's fields belong to, when it has fields. */
  readonly form?: FormController;
  readonly children: ReactNode;
}

/**
 * The page of the method and e-mail steps: the top bar with the way back, the content from the
 * top, narrowed on tablets, and last the language and help row: at the bottom on a phone, right
 * after the content on a tablet.
 */
export function ResetStepPage({ form, children }: ResetStepPageProps) {
  const theme = useAppTheme();
  const screenSize = useWindowDimensions();
  const tablet = isTablet(screenSize);
  const column = (
    <ScrollColumnExpandable crossAxisAlignment="stretch" mainAxisAlignment="start">
      <View style={flow.top} />
      {children}
      <View style={gaps.xl} />
      {!tablet && <View style={flow.fill} />}
      <ShowUpAnimation delayStart={200} animationDuration={500}>
        <LanguageDropDownAndHelpButtonWidget />
      </ShowUpAnimation>
      {tablet && <View style={flow.fill} />}
    </ScrollColumnExpandable>
  );
  return (
    <View style={[flow.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ResetFlowTopBar />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={flow.screen}>
        {adaptiveToTablet(
          screenSize,
          form ? (
            <Form controller={form} style={flow.margin}>
              {column}
            </Form>
          ) : (
            <View style={flow.margin}>{column}</View>
          ),
        )}
      </SafeAreaView>
    </View>
  );
}
