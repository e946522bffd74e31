/** The languages of the owner's-link page: the app's own. */
export type PageLanguage = 'en' | 'ar' | 'ku';

const languages: readonly PageLanguage[] = ['en', 'ar', 'ku'];

const isPageLanguage = (tag: string): tag is PageLanguage => (languages as readonly string[]).includes(tag);

/**
 * The language of the page for a request's Accept-Language: the supported one the browser weighs
 * highest (the first named of equal weight), English when it names none of them.
 */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  let best: PageLanguage = 'en';
  let bestWeight = 0;
  for (const range of (acceptLanguage ?? '').split(',')) {
    const [tag = '', ...parameters] = range.split(';').map((part) => part.trim());
    const primary = tag.split('-')[0]?.toLowerCase() ?? '';
    const weightText = parameters.find((parameter) => /^q=/i.test(parameter))?.slice(2);
    const weight = weightText === undefined ? 1 : Number(weightText);
    if (isPageLanguage(primary) && weight > bestWeight && weight <= 1) {
      best = primary;
      bestWeight = weight;
    }
  }
  return best;
}

/** The writing direction of a language's page. */
export const pageDirection = (language: PageLanguage): 'rtl' | 'ltr' => (language === 'ar' ? 'rtl' : 'ltr');

/** A wait in the words of `language`: "30 minutes", "30 دقيقة", "30 deqîqe"; as `waitInWords` rounds it. */
function waitIn(language: PageLanguage, ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  const minutes = Math.ceil(seconds / 60);
  const [amount, unit] =
    seconds < 60
      ? [seconds, 'second']
      : minutes < 120
        ? [minutes, 'minute']
        : [Math.ceil(minutes / 60), 'hour'];
  return new Intl.NumberFormat(language, { style: 'unit', unit, unitDisplay: 'long' }).format(amount);
}

/** The page's texts in one language; `wait` is how long the device is the account's own. */
interface PageTexts {
  readonly noLongerValid: string;
  readonly noLongerValidWhy: string;
  readonly offerTitle: string;
  readonly offerWhat: (wait: string) => string;
  readonly offerButton: string;
  readonly usedTitle: string;
  readonly usedWhat: (wait: string) => string;
}

const texts: Readonly<Record<PageLanguage, PageTexts>> = {
  en: {
    noLongerValid: 'This link is no longer valid',
    noLongerValidWhy:
      'It was used already, or it is more than 24 hours old. The devices you are signed in on go on as before.',
    offerTitle: 'Use this device for your Velmo account',
    offerWhat: (wait) =>
      `For ${wait}, this device can sign in to your account and reset its password, even while ` +
      'sign-ins from new devices are paused.',
    offerButton: 'Use this device',
    usedTitle: 'This device can now be used',
    usedWhat: (wait) =>
      `For the next ${wait}, sign in to your account in the Velmo app on this device, or reset your ` +
      'password there.',
  },
  ar: {
    noLongerValid: 'لم يعد هذا الرابط صالحًا',
    noLongerValidWhy:
      'سبق استخدامه، أو مضى عليه أكثر من 24 ساعة. تبقى الأجهزة التي سجّلت الدخول عليها كما كانت.',
    offerTitle: 'استخدم هذا الجهاز لحسابك في فيلمو',
    offerWhat: (wait) =>
      `يمكن لهذا الجهاز خلال ${wait} تسجيل الدخول إلى حسابك وإعادة تعيين كلمة المرور، ` +
      'حتى أثناء إيقاف تسجيل الدخول من الأجهزة الجديدة مؤقتًا.',
    offerButton: 'استخدم هذا الجهاز',
    usedTitle: 'يمكن الآن استخدام هذا الجهاز',
    usedWhat: (wait) =>
      `خلال ${wait} من الآن، سجّل الدخول إلى حسابك في تطبيق فيلمو على هذا الجهاز، ` +
      'أو أعد تعيين كلمة المرور منه.',
  },
  ku: {
    noLongerValid: 'Ev girêdan êdî ne derbasdar e',
    noLongerValidWhy:
      'Ew berê hatiye bikaranîn, an jî ji 24 saetan kevntir e. Amûrên ku hûn li ser wan têketî ne wek berê dimînin.',
    offerTitle: 'Vê amûrê ji bo hesabê xwe yê Velmo bi kar bînin',
    offerWhat: (wait) =>
      `Ji bo ${wait}, ev amûr dikare têkeve hesabê we û şîfreya wê ji nû ve saz bike, ` +
      'heta dema ku têketin ji amûrên nû hatiye rawestandin.',
    offerButton: 'Vê amûrê bi kar bînin',
    usedTitle: 'Niha ev amûr dikare were bikaranîn',
    usedWhat: (wait) =>
      `Di ${wait} de ji niha ve, li ser vê amûrê di sepana Velmo de têkevin hesabê xwe, ` +
      'an jî şîfreya xwe li wir ji nû ve saz bikin.',
  },
};

/** The page's texts in `language`, with the wait of `ownMs` written in its words. */
export function ownDeviceTexts(language: PageLanguage, ownMs: number) {
  const wait = waitIn(language, ownMs);
  const { offerWhat, usedWhat, ...rest } = texts[language];
  return { ...rest, offerWhat: offerWhat(wait), usedWhat: usedWhat(wait) };
}
