/** The direction in which a field lays out its text. */
export type TextDirection = 'ltr' | 'rtl';
