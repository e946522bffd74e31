/*
 * Checks, family by family, that a state class built without arguments has a `kind` equal to its
 * class name. Each state module is imported whole and its exported functions are taken as the
 * classes, so a newly exported state is covered without a change here.
 */
import * as dashboard from '@/features/dashboard/presentation/cubit/dashboard-state';
import * as home from '@/features/home/presentation/cubit/home-state';
import * as language from '@/features/language_widget/presentation/cubit/language-state';
import * as personal from '@/features/personal_info/presentation/cubit/personal-state';
import * as resetPassword from '@/features/reset_password/presentation/cubit/reset-password-state';
import * as security from '@/features/security/presentation/cubit/security-state';
import * as activity from '@/features/sessions/presentation/cubit/activity-state';
import * as sessions from '@/features/sessions/presentation/cubit/sessions-state';
import * as signIn from '@/features/signin/presentation/cubit/sign-in-state';

type StateClass = new (...args: never[]) => { readonly kind: string };

const families: [string, Record<string, unknown>][] = [
  ['sign-in', signIn],
  ['dashboard', dashboard],
  ['home', home],
  ['personal', personal],
  ['security', security],
  ['reset password', resetPassword],
  ['language', language],
  ['sessions', sessions],
  ['activity', activity],
];

// Views switch over `kind`: a state whose kind is another's (a copied line) would be drawn as that one.
describe.each(families)('the %s states', (_family, module) => {
  const classes = Object.values(module).filter((value): value is StateClass => typeof value === 'function');

  it('each carry their own class name as their kind', () => {
    // Two empty lists would compare equal, so a module that yields no classes must fail here.
    expect(classes.length).toBeGreaterThan(1);
    // Pairing each kind with its class name makes a mismatch name the class at fault.
    const kinds = classes.map((state) => [state.name, new state().kind]);
    expect(kinds).toEqual(classes.map((state) => [state.name, state.name]));
  });
});
