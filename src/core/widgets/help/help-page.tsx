import { Modal, StyleSheet } from 'react-native';

import { DirectedView } from '@/core/widgets/inputs/directed-view';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';

import { HelpContainer } from './help-container';

interface HelpPageProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Shows the help page as a full-screen page over the current screen. The back button and, in a
 * browser, the Escape key close it. The page is drawn apart from the app's root view, so it sets
 * the layout direction of the current language itself.
 */
export function HelpPage({ visible, onClose }: HelpPageProps) {
  const direction = useLayoutDirection();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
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
