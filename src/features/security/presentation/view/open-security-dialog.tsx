import type { ReactNode } from 'react';

import { type HeroDialogOptions, HeroDialogRoute } from '@/core/dialogs/hero-dialog-route';

import { UpdateEmailDialog } from './update-email-dialog';

/** Opens a security dialog as a modal dialog: a tap beside it does not close it. */
export function openSecurityDialog(
  name: HeroDialogOptions['name'],
  builder: (close: () => Promise<void>) => ReactNode,
): void {
  HeroDialogRoute.push({ name, builder, barrierDismissible: false });
}

/** Opens the e-mail change on its first page, the address field empty. */
export function openUpdateEmailDialog(): void {
  openSecurityDialog(
    (lang) => lang.get('Update Your Email'),
    (close) => <UpdateEmailDialog close={close} />,
  );
}
