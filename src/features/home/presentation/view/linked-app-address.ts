import type { UserApp } from '@/features/home/data/model/user-app';

/** Only secure web addresses are opened; anything else in a record is not followed. */
function secure(address: string | undefined): string | undefined {
  if (!address) {
    return undefined;
  }
  try {
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where a browser takes a linked app: its web app, else the store page for the visitor's device
 * (App Store on iPhone and iPad, AppGallery on Huawei phones, Play Store on other Android phones);
 * none on a desktop without a web app, or when the address is not a secure web address.
 */
export function linkedAppAddress(app: UserApp, userAgent: string): string | undefined {
  const web = secure(app.web_app);
  if (web) {
    return web;
  }
  if (/iPhone|iPad|iPod/.test(userAgent)) {
    return secure(app.app_store_url);
  }
  if (/Android/.test(userAgent)) {
    return /HUAWEI|HarmonyOS/i.test(userAgent)
      ? (secure(app.app_gallery_url) ?? secure(app.play_store_url))
      : secure(app.play_store_url);
  }
  return undefined;
}
