/*
 * Feeds codeAfterEdit the field's text before and after an edit and checks the code that remains.
 */
import { codeAfterEdit } from './code-input';

describe('codeAfterEdit', () => {
  // Only the inserted part is searched for a written code: from '123456' to '123456654321' the
  // shared start is six long, so '654321' is the insertion and replaces the old digits.
  it.each([
    ['a typed digit', '12', '123', '123'],
    ['a typed letter', '12', '12a', '12'],
    ['a seventh digit', '123456', '1234567', '123456'],
    ['a deleted digit', '123456', '12345', '12345'],
    ['a pasted code with a space', '', '123 456', '123456'],
    ['a pasted code with a hyphen', '', '123-456', '123456'],
    ['a pasted line with a label', '', 'code: 123456', '123456'],
    ['a pasted mail sentence', '', 'Your Velmo code is 482 913. It expires in 10 minutes.', '482913'],
    ['a pasted code over two digits typed', '12', '12654 321', '654321'],
    ['a pasted code over a complete one', '123456', '123456654321', '654321'],
    ['a pasted short number', '', '12a3', '123'],
    ['a pasted longer number', '', '65432199', '654321'],
  ])('%s', (_case, previous, next, code) => {
    expect(codeAfterEdit(previous, next)).toBe(code);
  });
});
