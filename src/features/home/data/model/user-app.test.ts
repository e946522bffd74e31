/*
 * Checks the round trip of a UserApp between JSON and the class: known members survive it, a
 * member of the wrong kind is refused by name, and absent members come back as null.
 */
import { anAppJson } from '@/test/builders/an-app-json';

import { UserApp } from './user-app';

describe('UserApp', () => {
  it('reads every member and writes them back in order', () => {
    const app = UserApp.fromJson(anAppJson({ unknown_member: true }));

    expect(app.app).toBe('Velmo Pay');
    expect(app.android_package_name).toBe('app.velmo.pay');
    // `toEqual` ignores the order of keys, so the key lists are compared on their own; they also
    // show that `unknown_member` is dropped.
    expect(Object.keys(app.toJson())).toEqual(Object.keys(anAppJson()));
    expect(app.toJson()).toEqual(anAppJson());
  });

  it.each([
    ['user_id', '7', 'The member "user_id" must be an integer, not a text'],
    ['app_id', true, 'The member "app_id" must be an integer, not a boolean'],
    ['logo', 12, 'The member "logo" must be a text, not an integer'],
    ['app', { en: 'Velmo Pay' }, 'The member "app" must be a text, not an object'],
  ])('fails with a type error naming %s when it holds %p', (member, value, message) => {
    expect(() => UserApp.fromJson(anAppJson({ [member]: value }))).toThrow(new TypeError(message));
  });

  // The eleven absent members are undefined on the instance, and `toEqual` tells null from
  // undefined, so each key has to be written out.
  it('writes absent members as null', () => {
    expect(UserApp.fromJson({ app: 'Mail' }).toJson()).toEqual({
      id: null,
      user_id: null,
      app_id: null,
      created_at: null,
      logo: null,
      app: 'Mail',
      android_package_name: null,
      ios_url_scheme: null,
      web_app: null,
      play_store_url: null,
      app_store_url: null,
      app_gallery_url: null,
    });
  });
});
