import { Modal, StyleSheet } from 'react-native';

import { useHistoryEntry } from '@/core/dialogs/use-history-entry';
import { useLangKey } from '@/core/locale/use-lang-key';
import { DirectedView } from '@/core/widgets/inputs/directed-view';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';

import { HelpContainer } from './help-container';

interface HelpPageProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Shows the help page as a full-screen page over the current screen. The back button and, in a
 * browser, the Escape key close it. The page is drawn apart from the app's root view, so it sets
 * the layout direction of the current language itself. In a browser it owns a history entry, so Back
 * closes it too. It slides up into place, or, while the user asks for less motion, simply shows.
 */
export function HelpPage({ visible, onClose }: HelpPageProps) {
  const direction = useLayoutDirection();
  const lang = useLangKey();
  const reduce = useReduceMotion();
  useHistoryEntry(visible, onClose);
  return (
    <Modal
      visible={visible}
      animationType={reduce ? 'none' : 'slide'}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={lang.get('Help')}
    >
      <DirectedView testID="help-page" direction={direction} style={styles.root}>
        <HelpContainer onClose={onClose} />
      </DirectedView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
});
