/** @jest-environment jsdom */

import type * as WebTextScale from './user-text-scale.web';

describe('the text scale in a browser', () => {
  afterEach(() => {
    // Drops the inline size so that it does not carry over into the next case.
    document.documentElement.style.fontSize = '';
    jest.resetModules();
  });

  // 40 px gives 40 / 16 = 2.5, which is clamped to 2.
  it.each([
    ['the default font size of 16 px', '', 1],
    ['a default font size of 24 px', '24px', 1.5],
    ['32 px: twice the design', '32px', 2],
    ['40 px: held at twice', '40px', 2],
  ])('follows %s', (_case, rootFontSize, expected) => {
    document.documentElement.style.fontSize = rootFontSize;
    // The factor is cached in a module variable, so a case needs a fresh copy of the module to
    // read its own root size.
    jest.isolateModules(() => {
      const { userTextScale } = jest.requireActual<typeof WebTextScale>('./user-text-scale.web');
      expect(userTextScale()).toBe(expected);
      // Read once: the styles made from it are made once too.
      document.documentElement.style.fontSize = '20px';
      expect(userTextScale()).toBe(expected);
    });
  });
});
