/*
 * Checks the rating of passwords against a small fixed dictionary and, at the end, against an
 * empty one. The cases pin the order of the rules: dictionary first, then length, then character
 * classes.
 */
import { CustomPassStrength } from './custom-pass-strength';

const { alreadyExposed, weak, strong, secure } = CustomPassStrength;

/** A small dictionary in the list's own form: lower case, short and long entries. */
const common: ReadonlySet<string> = new Set(['1234', 'password', 'qwertyuiop', 'fuck_inside']);

describe('CustomPassStrength.calculate', () => {
  // Length is counted in UTF-16 units: "Abc!" gives 4 and two emoji give 2 each, 8 in all, just
  // enough for `strong`. The dictionary match is exact, so "Fuck_inside" misses its entry and is
  // rated by its classes: upper case, lower case and a symbol, but no digit.
  it.each<[string, string, CustomPassStrength | undefined]>([
    ['an empty text', '', undefined],
    ['a short dictionary entry (before the length rule)', '1234', alreadyExposed],
    ['a long dictionary entry', 'qwertyuiop', alreadyExposed],
    ['a dictionary entry with a symbol', 'fuck_inside', alreadyExposed],
    ['a dictionary entry with one capital, rated by the other rules', 'Fuck_inside', strong],
    ['the same word with one capital and no symbol', 'Password', weak],
    ['seven characters with every class', 'Ab1!cde', weak],
    ['the same with one more lower-case letter', 'Ab1!cdef', secure],
    ['eight without a digit', 'Abcdefg!', strong],
    ['eight with a digit', 'Abcdef1!', secure],
    ['no upper-case letter', 'abcdef1!', weak],
    ['no lower-case letter', 'ABCDEF1!', weak],
    ['letters and digits without a symbol', 'Abcdefg1', weak],
    ['a symbol outside the set (plus)', 'Abcdef12+', weak],
    ['a symbol outside the set (caret, dot)', 'Abc^def.12', weak],
    ['the pound sign counts as a symbol', 'Abcdefg£', strong],
    ['accented letters count towards the length only', 'Ééééééé!', weak],
    ['accented letters beside the classes', 'Aéééééé!b', strong],
    ['three emoji make up the length in UTF-16 units', 'Abc!😀😀', strong],
  ])('%s: %p', (_case, password, level) => {
    // `toBe` compares identity, which works because the levels are single shared instances.
    expect(CustomPassStrength.calculate(password, common)).toBe(level);
  });

  it('rates a dictionary word by the other rules when the list cannot be had', () => {
    // Four units are under the minimum of 8, so the length rule decides.
    expect(CustomPassStrength.calculate('1234', new Set())).toBe(weak);
  });
});
