export type Brightness = 'light' | 'dark';

/** The colour roles of the theme's colour scheme. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

/** One of the app's two looks. Every colour is a React Native colour string. */
export interface AppTheme {
  readonly brightness: Brightness;
  /** 'more' in the variant drawn while the user asks the platform for more contrast. */
  readonly contrast: 'standard' | 'more';
  readonly colorScheme: AppColorScheme;
  readonly primaryColor: string;
  /** The colour of text and icons that follow the theme: black in light, white in dark. */
  readonly foregroundColor: string;
  /** The colour of icons that set no colour of their own. */
  readonly iconColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
  };
  readonly dividerColor: string;
  /** Texts that tell a state by colour (on their tinted badges) and the e-mail warning's button. */
  readonly status: {
    readonly successText: string;
    readonly dangerText: string;
    readonly warningAction: string;
  };
  readonly checkbox: {
    readonly fillSelected: string;
    readonly fillUnselected: string;
    readonly check: string;
  };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly disabledBackgroundColor: string;
    readonly foregroundColor: string;
    readonly height: number;
    readonly borderRadius: number;
  };
  readonly input: {
    readonly fillColor: string;
    readonly hintColor: string;
    readonly errorColor: string;
    readonly focusedBorderColor: string;
    readonly errorBorderColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelGap: number;
  };
}
