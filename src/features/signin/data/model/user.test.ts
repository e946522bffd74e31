/*
 * Checks the account record in both directions: User.fromJson turns service JSON into a User, and
 * toJson must give an equal object back. The builder aUserJson supplies a complete valid record,
 * and a case passes just the members it wants to differ. Reading is strict about kinds but lenient
 * about absence: a wrong kind fails the whole read, while a missing or null member simply becomes
 * undefined. Key order has its own cases, because toEqual does not compare it.
 */
import { aUserJson } from '@/test/builders/a-user-json';

import { User } from './user';

/**
 * The entries stand in the order in which toJson writes them. Object.keys is compared with this
 * array, so a member added to User has to be added here at the same position.
 */
const USER_MEMBERS = [
  'id',
  'email',
  'phone',
  'status',
  'phone_verified',
  'email_verified',
  'document_uploaded',
  'document_verified',
  'is_vip',
  'token',
  'created_at',
  'updated_at',
  'city_id',
  'section',
  'street_name',
  'building_num_approximate_add',
  'redirect_to',
  'personal_info',
  'address_info',
  'app_id',
  'profile_image',
];

describe('User.fromJson', () => {
  it('reads every member and the nested records', () => {
    const user = User.fromJson(aUserJson());

    expect(user.id).toBe(7);
    expect(user.status).toBe(true);
    expect(user.email_verified).toBe(false);
    expect(user.token).toBeUndefined();
    expect(user.redirect_to).toBe('/');
    expect(user.personal_info?.first_name_ar).toBe('ليلى');
    expect(user.address_info?.komin_name).toBe('Mazzeh');
    // The token is undefined on the user but written as null, so this equality also fixes that
    // toJson emits null for an absent member instead of leaving it out.
    expect(user.toJson()).toEqual(aUserJson());
  });

  // In the nested cases the error names the inner member, such as first_name, and not the
  // personal_info that holds it.
  it.each([
    ['status holds 1', { status: 1 }, 'status', 'a boolean'],
    ['id holds a text', { id: '7' }, 'id', 'an integer'],
    ['id holds a fraction', { id: 7.5 }, 'id', 'an integer'],
    ['email holds a number', { email: 42 }, 'email', 'a text'],
    ['personal_info holds a text', { personal_info: 'Layla' }, 'personal_info', 'an object'],
    ['address_info holds a list', { address_info: [] }, 'address_info', 'an object'],
    [
      'a nested member is of the wrong kind',
      { personal_info: { first_name: false } },
      'first_name',
      'a text',
    ],
    ['a nested id holds a text', { address_info: { city_id: '3' } }, 'city_id', 'an integer'],
  ])('fails as a whole with a type error when %s', (_case, members, member, kind) => {
    // Wrapped in a function because toThrow has to make the call itself; the record is read once
    // for each expectation.
    const read = () => User.fromJson(aUserJson(members));
    expect(read).toThrow(TypeError);
    // A string given to toThrow matches a part of the message, so the ending that tells the kind
    // found is not checked here.
    expect(read).toThrow(`"${member}" must be ${kind}`);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('leaves the nested records none when they are %s', (_case, nested) => {
    const user = User.fromJson(aUserJson({ personal_info: nested, address_info: nested }));
    expect(user.personal_info).toBeUndefined();
    expect(user.address_info).toBeUndefined();
    expect(user.email).toBe('layla@velmo.test');
  });

  it('ignores members it does not know', () => {
    // The number in nickname causes no kind error because fromJson asks for members by name and so
    // never looks at this one.
    const user = User.fromJson(aUserJson({ loyalty_tier: 'gold', nickname: 5 }));
    expect(user.toJson()).not.toHaveProperty('loyalty_tier');
    expect(user.email).toBe('layla@velmo.test');
  });
});

describe('User.toJson', () => {
  it('writes all members in order, absent ones as null', () => {
    const json = User.fromJson({ id: 3 }).toJson();

    expect(Object.keys(json)).toEqual(USER_MEMBERS);
    // There are 21 members and only id is set, which leaves 20 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(20);
    expect(json.id).toBe(3);
    expect(json.personal_info).toBeNull();
    expect(json.address_info).toBeNull();
  });

  it('writes the nested records in their own order', () => {
    // An override replaces a nested record whole and is not merged into the builder's one, which
    // is why everything but region is null further down.
    const json = User.fromJson(
      aUserJson({ personal_info: { id: 1 }, address_info: { region: 'Homs' } }),
    ).toJson();
    expect(Object.keys(json.personal_info as object)).toEqual([
      'id',
      'first_name',
      'last_name',
      'surname',
      'first_name_ar',
      'last_name_ar',
      'surname_ar',
      'gender',
      'birthday',
      'document_id',
    ]);
    expect(json.address_info).toEqual({
      id: null,
      city_id: null,
      section: null,
      street_name: null,
      building_num_approximate_add: null,
      region: 'Homs',
      city: null,
      city_locale: null,
      komin_name: null,
    });
  });

  it('writes a verified e-mail address changed in place', () => {
    const user = User.fromJson(aUserJson());
    user.email = 'new@velmo.test';
    user.email_verified = true;
    expect(user.toJson()).toMatchObject({ email: 'new@velmo.test', email_verified: true });
  });
});
