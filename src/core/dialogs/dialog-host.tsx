import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useCubitState } from '@/core/state/use-cubit-state';
import { useKeyboardHeight } from '@/core/widgets/inputs/use-keyboard-height';

import { HeroDialogRoute } from './hero-dialog-route';
import { HeroDialogView } from './hero-dialog-view';
import { MessageBarView } from './message-bar-view';
import { MessageBars } from './message-bars';
import { NotificationView } from './notification-view';
import { Notifications } from './notifications';
import { ToastView } from './toast-view';
import { Toasts } from './toasts';
import { useBackKey } from './use-back-key';

const closeNewest = () => MessageBars.get().closeTop() || HeroDialogRoute.get().closeTop();

/**
 * The layers above every page: open dialogs, the notifications the dialogs report with, a toast, and
 * above them the message bars, each laid over the page only while it shows. The back button
 * (Escape in the browser) closes the newest bar first, then the newest dialog, and only then reaches the pages.
 */
export function DialogHost() {
  const bars = useCubitState(MessageBars.get());
  const dialogs = useCubitState(HeroDialogRoute.get());
  const notifications = useCubitState(Notifications.get());
  const toast = useCubitState(Toasts.get());
  const keyboard = useKeyboardHeight();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const open = bars.length > 0 || dialogs.length > 0;

  useBackKey(open, closeNewest);

  // No layer is laid over the page while it has nothing to show: an empty layer over the whole
  // page would stand between its texts and the tools that measure their contrast.
  return (
    <>
      {dialogs.map((dialog) => (
        <HeroDialogView key={dialog.id} dialog={dialog} />
      ))}
      {notifications.map((notification) => (
        <NotificationView key={notification.id} notification={notification} />
      ))}
      {toast && (
        <View style={[styles.toast, { bottom: Math.max(keyboard, bottomInset) }]} pointerEvents="none">
          <ToastView key={toast.id} toast={toast} />
        </View>
      )}
      {bars.length > 0 && (
        // As high as nothing: the bars stand on its bottom edge and cover only themselves.
        <View style={[styles.bars, { bottom: Math.max(keyboard, bottomInset) }]} pointerEvents="box-none">
          {bars.map((bar) => (
            <MessageBarView key={bar.id} bar={bar} />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bars: { position: 'absolute', start: 0, end: 0 },
  toast: { position: 'absolute', start: 0, end: 0 },
});
