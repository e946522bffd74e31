/*
 * Pins the order of the checks in `deviceKindOf`: a tablet's name wins over the app's own name,
 * which makes a phone of any other model, and a blank label is unknown.
 */
import { deviceKindOf } from './device-kind';

describe('deviceKindOf', () => {
  it.each([
    ['Chrome on Android', 'phone'],
    ['Safari on iPhone', 'phone'],
    ['Velmo on Pixel 8', 'phone'],
    ['Velmo on iPhone 15 Pro', 'phone'],
    ['Velmo on SM-S918B', 'phone'],
    ['Safari on iPad', 'tablet'],
    ['Velmo on iPad Pro', 'tablet'],
    ['Firefox on Windows', 'computer'],
    ['Chrome on Mac', 'computer'],
    ['Samsung Internet on Linux', 'computer'],
    [undefined, 'unknown'],
    [' ', 'unknown'],
  ])('takes %p for a %s', (label, kind) => {
    expect(deviceKindOf(label)).toBe(kind);
  });
});
