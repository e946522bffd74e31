import { en, type TranslationKey } from './terms/en';
import { translate } from './translate';

/** Rows of the tables that belong to features this app does not have: no screen shows them. */
const notShownKeys = [
  "you don't have an account?",
  'register',
  'retrieving SIM number',
  'do not share your credentials with anyone',
  'already have an account?',
  'create new account',
  'I Agree to All',
  'Terms and Conditions',
  'Privacy Policies',
  'Verify Your Identity',
  'Please provide one of the your passport,personal ID card or Family book.',
  '(Note:It should be clear,readable and high-quality)',
  'A photo of your passport',
  'Upload Your Passport',
  'A photo of your personal ID',
  'Upload Your ID card',
  'Or',
  'A photo of your family book',
  'Upload Your Family book',
  'Please provide a high-quality photo of yourself with your face facing forward',
  'Front-faced photo of yourself',
  'Adjust your distance 30 - 40 CM',
  'Center your face in the frame',
  'Take A selfie',
  "Doesn't work? try this method",
  'Upload Your Image',
  'Upload',
  'Find a flat area with good lighting',
  'Place the document in the frame',
  'Show all the details, including the arrows, letters and numbers at the bottom.',
  "Make sure it's clear and in focus",
  'Gallery',
  'Camera',
  'No face found. Please position your face within the frame.',
  'Taking Picture ....',
  'Please, You are too close to the camera',
  'Please come closer to the camera',
  'Please position your head in the center',
  "Please don't smile",
  'Please open your eyes',
  'Please turn your face to the right',
  'Please turn your face to the left',
  "Please stay as you are! I'm taking the photo",
  'Complete your profile',
  'This field should be English',
  'Fisrt Name in Arabic',
  'This field should be Arabic',
  'Last Name in Arabic',
  'Enter your sure name',
  'Sure Name in Arabic',
  'Select Address',
  'Select Gender',
  'Date of Birth',
  'Day',
  'month',
  'year',
  'Select the birth year',
  'Select a city',
  'How To Register',
  'Valid Document Image',
  'Select Language',
  'Open Settings',
  'Permission denied',
  'We will be back soon',
  "We're very sorry for the inconvenience but we're performing maintenance",
] as const satisfies readonly TranslationKey[];

/** A key that screens show through `LangKey`; "male" and "female" are only ever gender values. */
export type ShownKey = Exclude<TranslationKey, (typeof notShownKeys)[number] | 'male' | 'female'>;

type ShownTexts = Readonly<Record<ShownKey, string>>;

const leftOut: ReadonlySet<string> = new Set([...notShownKeys, 'male', 'female']);

function isShown(key: TranslationKey): key is ShownKey {
  return !leftOut.has(key);
}

/**
 * The texts of the shown keys in the language current at creation. Screens create a new one each
 * time they draw, so their texts follow the current language; an existing one never changes.
 */
export class LangKey {
  /** The shown keys, in table order. */
  static readonly keys: readonly ShownKey[] = (Object.keys(en) as TranslationKey[]).filter(isShown);

  private readonly texts: ShownTexts;

  constructor() {
    // Every shown key gets its entry here, so the record is complete.
    this.texts = Object.fromEntries(LangKey.keys.map((key) => [key, translate(key)])) as ShownTexts;
  }

  get(key: ShownKey): string {
    return this.texts[key];
  }
}
