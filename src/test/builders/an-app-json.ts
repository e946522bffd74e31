/** A linked application as the account service sends it in `data` of "/user-apps". */
export function anAppJson(members: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    id: 1,
    user_id: 7,
    app_id: 4,
    created_at: '2026-02-10T08:00:00.000Z',
    logo: 'f00d',
    app: 'Velmo Pay',
    android_package_name: 'app.velmo.pay',
    ios_url_scheme: 'velmopay://',
    web_app: 'https://pay.velmo.app',
    play_store_url: 'https://play.google.com/store/apps/details?id=app.velmo.pay',
    app_store_url: 'https://apps.apple.com/app/id000000001',
    app_gallery_url: 'https://appgallery.huawei.com/app/C000000001',
    ...members,
  };
}
