import { Notifications } from '@/core/dialogs/notifications';
import { LangKey } from '@/core/locale/lang-key';
import { type TablerCodePoint, TablerIcons } from '@/core/style/icons';
import { palette } from '@/core/style/palette';
import { type SecurityState } from '@/features/security/presentation/cubit/security-state';

/** The error notification of the security dialogs: the failure's message beside the error-outline icon. */
export function notifyFailure(message: string): void {
  Notifications.get().show(message, TablerIcons.alertCircle, palette.notifyFailure);
}

/**
 * Closes the dialog, waits until it has gone, then shows "Successfully updated" beside `icon`
 * (the check mark of the e-mail dialogs, the check mark in a circle of the password dialog).
 */
export async function closeWithSuccess(close: () => Promise<void>, icon: TablerCodePoint): Promise<void> {
  await close();
  Notifications.get().show(new LangKey().get('Successfully updated'), icon, palette.notifySuccess);
}

/** How both e-mail dialogs answer the states of the e-mail address. */
export function reactToEmailStates(state: SecurityState, close: () => Promise<void>): void {
  if (state.kind === 'SecuritySendingEmailFailure' || state.kind === 'SecurityUpadteEmailFailure') {
    notifyFailure(state.failure.message);
  } else if (state.kind === 'SecurityUpdateEmailSuccess') {
    void closeWithSuccess(close, TablerIcons.check);
  }
}
