const minimumLength = 8;
const upperCase = /[A-Z]/;
const lowerCase = /[a-z]/;
const digit = /[0-9]/;
const symbol = /[!@#$%&*()?£\-_=]/;

/** The level a new password is rated at as it is typed; only `strong` and `secure` are accepted. */
export class CustomPassStrength {
  static readonly alreadyExposed = new CustomPassStrength(0, 'alreadyExposed', 0.075, 0xff9e0f05, false);
  static readonly weak = new CustomPassStrength(1, 'weak', 0.15, 0xfff44336, false);
  static readonly strong = new CustomPassStrength(2, 'strong', 0.75, 0xff4caf50, true);
  static readonly secure = new CustomPassStrength(3, 'secure', 1, 0xff0b6c0e, true);

  /** Every level, weakest first; a level's position is its `index`. */
  static readonly values: readonly CustomPassStrength[] = [
    CustomPassStrength.alreadyExposed,
    CustomPassStrength.weak,
    CustomPassStrength.strong,
    CustomPassStrength.secure,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'alreadyExposed' | 'weak' | 'strong' | 'secure',
    /** The share of the strength bar's width the level fills. */
    readonly widthFraction: number,
    /** The colour of the bar and of the status icon, as 0xAARRGGBB. */
    readonly statusColor: number,
    /** Whether a new password rated at this level may be submitted. */
    readonly isAccepted: boolean,
  ) {}

  /**
   * Rates `password`: no level when empty; `alreadyExposed` when it is one of `commonPasswords`
   * exactly as stored (before the length rule, so a short common password is exposed, not weak);
   * `weak` under 8 UTF-16 units; `strong` with upper-case and lower-case letters and a symbol but
   * no digit; `secure` with all four; `weak` otherwise. Only A–Z, a–z, 0–9 and the 14 symbols
   * ! @ # $ % & * ( ) ? £ - _ = count as classes.
   */
  static calculate(password: string, commonPasswords: ReadonlySet<string>): CustomPassStrength | undefined {
    if (password === '') {
      return undefined;
    }
    if (commonPasswords.has(password)) {
      return CustomPassStrength.alreadyExposed;
    }
    if (password.length < minimumLength) {
      return CustomPassStrength.weak;
    }
    if (!upperCase.test(password) || !lowerCase.test(password) || !symbol.test(password)) {
      return CustomPassStrength.weak;
    }
    return digit.test(password) ? CustomPassStrength.secure : CustomPassStrength.strong;
  }
}
