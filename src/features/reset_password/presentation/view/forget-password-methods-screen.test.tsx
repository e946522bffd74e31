/*
 * Opens the methods step above sign-in in three languages and finds its e-mail button by
 * accessible name, so a missing space between lead-in and method fails the test.
 */
import { screen } from '@testing-library/react-native';

import { renderResetFlow } from '@/test/reset-flow-test-app';

describe('ForgetPasswordMethodsScreen', () => {
  it.each([
    ['en', 'Reset Your Password via Email'],
    ['ar', 'إعادة تعيين كلمة المرور عبر البريد الإلكتروني'],
    ['ku', 'Pêşewazî bikarînera xwe vekişîne E-name'],
  ])('in %s the e-mail method reads as words apart: %s', (locale, name) => {
    renderResetFlow([{ name: '/sign-in' }, { name: '/reset-Password-methods' }], { locale });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
