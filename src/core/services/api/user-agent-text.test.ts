import { userAgentText } from './user-agent-text';

describe('userAgentText', () => {
  it.each([
    ['1.4.0', 'Pixel 8', 'Android', '14', 'Velmo/1.4.0 (Pixel 8; Android 14)'],
    ['1.4.0', 'iPhone 15 Pro', 'iOS', '17.5.1', 'Velmo/1.4.0 (iPhone 15 Pro; iOS 17.5.1)'],
    ['1.4.0', null, 'Android', null, 'Velmo/1.4.0 (; Android)'],
    ['', 'Pixel 8', 'Android', '14', 'Velmo/0 (Pixel 8; Android 14)'],
    // A model name may carry what a header must not, or what would end the parenthesis early.
    ['1.4.0', 'Galaxy (S24); "Ultra"\n', 'Android', '14', 'Velmo/1.4.0 (Galaxy S24 "Ultra"; Android 14)'],
    ['1.4.0', 'Téléphone', 'Android', '14', 'Velmo/1.4.0 (T l phone; Android 14)'],
  ])('version %p, model %p, %s %p read %p', (version, model, system, systemVersion, text) => {
    expect(userAgentText(version, model, system, systemVersion)).toBe(text);
  });
});
