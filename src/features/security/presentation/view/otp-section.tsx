/*
 * Draws the page on which a mailed code is entered, and keeps no state of its own. The dialog
 * passes in the address, the controller holding the digits and the callbacks; typing goes to the
 * controller, and Save reports back through `onSave`. Labels and colours are looked up at every
 * render, while sizes and spacing sit in the style sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openMailApp } from '@/core/helpers/functions/launcher/launcher';
import { useScreenCaptureBlock } from '@/core/helpers/functions/screen_capture/use-screen-capture-block';
import { useLangKey } from '@/core/locale/use-lang-key';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GridSpinner } from '@/core/widgets/buttons/grid-spinner';
import { LoadingBtn, type LoadingBtnTap } from '@/core/widgets/buttons/loading-btn';
import { CustomPinField } from '@/core/widgets/inputs/custom-pin-field';
import type { TextController } from '@/core/widgets/inputs/text-controller';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { Heading } from '@/core/widgets/text/heading';

/**
 * Everything that differs between the dialogs comes in here, so the page needs no knowledge of
 * which one shows it.
 */
interface OtpSectionProps {
  /** The address the code was mailed to. */
  readonly address: string;
  /** Whether the spam hint starts with "*". */
  readonly starredHint: boolean;
  /**
   * The digits typed so far. The controller belongs to the caller, so the code can be read outside
   * this page when it is submitted.
   */
  readonly code: TextController;
  /**
   * Handed unchanged to the pin field, which decides when to call it; a press on Save goes through
   * `onSave` instead.
   */
  readonly onCompleted: () => void;
  /** Given only while all six digits are in; without it Save is disabled. */
  readonly onSave: LoadingBtnTap | undefined;
}

/**
 * Gives each block of the page the same entrance, without delay and 500 ms long, so that they all
 * appear together.
 */
function ShowUp({ children }: { readonly children: ReactNode }) {
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      {children}
    </ShowUpAnimation>
  );
}

/** The code page of the e-mail dialogs: where the code went, the way to the mail app, the six cells and Save. */
export function OtpSection({ address, starredHint, code, onCompleted, onSave }: OtpSectionProps) {
  // The mailed code is on show while this page is.
  useScreenCaptureBlock();
  const lang = useLangKey();
  const theme = useAppTheme();
  // Shared by the page's texts. The label on Save is the exception: it takes the filled button's
  // own foreground colour to suit its background.
  const color = { color: theme.foregroundColor };
  // Looked up without the star, which is put in front at drawing time, so both forms of the hint
  // share one translation key.
  const spamHint = lang.get('If not found in inbox,Check spam list');
  // Used both as the visible text and as the accessibility label, so the two can't drift apart;
  // `save` below works the same way.
  const openMail = lang.get('Open e-mail app');
  const save = lang.get('Save');
  return (
    <View style={styles.page}>
      <ShowUp>
        <Heading level={2} style={[styles.title, color]}>
          {lang.get('Verify your Email')}
        </Heading>
      </ShowUp>
      <ShowUp>
        <Text style={[styles.sent, color]}>{lang.get('We sent a 6-digit code to:')}</Text>
      </ShowUp>
      <ShowUp>
        <View style={styles.centre}>
          <Text style={[styles.address, color]}>{address}</Text>
          <Text style={[styles.hint, color]}>{starredHint ? `*${spamHint}` : spamHint}</Text>
          <Bounceable onTap={openMailApp} accessibilityLabel={openMail}>
            <View style={styles.openMail}>
              <TablerIcon codePoint={TablerIcons.mail} size={24} color={theme.iconColor} />
              <Text style={[styles.openMailText, color]}>{openMail}</Text>
            </View>
          </Bounceable>
        </View>
      </ShowUp>
      <ShowUp>
        <View style={styles.code}>
          <CustomPinField controller={code} onCompleted={onCompleted} />
        </View>
      </ShowUp>
      <ShowUp>
        <View style={styles.save}>
          <LoadingBtn
            height={50}
            width={Number.MAX_SAFE_INTEGER}
            borderRadius={4}
            accessibilityLabel={save}
            onTap={onSave}
            loader={<GridSpinner />}
            child={
              <Text style={[styles.saveText, { color: theme.filledButton.foregroundColor }]}>{save}</Text>
            }
          />
        </View>
      </ShowUp>
    </View>
  );
}

/**
 * Built once, when the module loads. Anything that depends on the theme therefore can't live here
 * and is added to the style arrays during rendering.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: textSize('xxxl'), fontWeight: '700' },
  sent: { fontSize: textSize('sm'), marginTop: 16 },
  centre: { alignItems: 'center', marginTop: 16, rowGap: 16 },
  // An address wider than the dialog breaks rather than reaching out of it.
  address: { maxWidth: '100%', fontSize: textSize('md'), fontWeight: '700' },
  hint: { fontSize: textSize('xs') },
  openMail: { alignItems: 'center' },
  openMailText: { fontSize: textSize('xxs') },
  code: { marginTop: spacing.lg },
  save: { marginTop: spacing.xxl, alignItems: 'center' },
  saveText: { fontSize: textSize('md'), fontWeight: '700' },
});
