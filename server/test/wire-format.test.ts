/*
 * Pins down the HTTP interface that the app relies on: routes, statuses, member names and their
 * order, and the effects of account operations. The tests share one `InProcessService` with its
 * seeded accounts, `demo` and `lana`, and run in the order they are written. A test that changes
 * an address or a password therefore puts it back, because later tests sign in with the seeded
 * values. Codes are read from the mails that the service sends. The closing test searches the log
 * of the whole run for secrets, so it has to stay last.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import {
  appSecret,
  demo,
  InProcessService,
  lana,
  type Reply,
  tokenPayload,
} from './support/in-process-service.ts';

/**
 * The order counts as well as the names: the list is compared with `Object.keys` of the reply, so
 * a member that is added, lost or moved fails the profile test.
 */
const userMembers = [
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

/**
 * Compared in the same way, with each linked app of both accounts.
 */
const userAppMembers = [
  'id',
  'user_id',
  'app_id',
  'created_at',
  'logo',
  'app',
  'android_package_name',
  'ios_url_scheme',
  'web_app',
  'play_store_url',
  'app_store_url',
  'app_gallery_url',
];

let service: InProcessService;

// The hooks stand outside the suites so that a single service, with a single log, spans them all
// up to the closing test.
before(async () => {
  service = await InProcessService.start();
});

after(async () => {
  await service.stop();
});

describe('environment service', () => {
  // The second version has a two-digit part and a build suffix after a plus sign, which a pattern
  // made for three single digits would turn away.
  for (const version of ['1.0.0', '2.10.3+45']) {
    test(`answers the configured environment for version ${version}`, async () => {
      const reply = await service.call('GET', `/api/mobile-env/v1/env/tavra-android-v${version}`);
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { data: { value: 'dev' } });
    });
  }
});

describe('/get-sim', () => {
  test('answers the SIM of the subscriber named in X-SUB-MSISDN', async () => {
    const reply = await service.call('GET', '/account/get-sim', {
      headers: { 'X-SUB-MSISDN': demo.username },
    });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.data.sim, 'string');
    // The 19 digits travel as a string because a JavaScript number is exact only up to about 16
    // digits; as a JSON number the last ones could change.
    assert.match(reply.body.data.sim, /^\d{19}$/);
  });

  for (const [name, headers] of [
    ['an unknown subscriber', { 'X-SUB-MSISDN': '963900000000' }],
    ['no subscriber header', {}],
  ] as const) {
    test(`answers 404 with a message for ${name}`, async () => {
      const reply = await service.call('GET', '/account/get-sim', { headers });
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.body.error.message, 'string');
    });
  }
});

describe('/login', () => {
  test('issues a signed session token with sub, an id and an expiry one day ahead', async () => {
    const token = await service.signIn();
    // The signature covers header and payload, and the three parts are joined by dots. The middle
    // one is skipped here, as `tokenPayload` reads it below.
    const [header, , signature] = token.split('.');
    assert.deepEqual(JSON.parse(Buffer.from(header ?? '', 'base64url').toString()), {
      alg: 'HS256',
      typ: 'JWT',
    });
    assert.ok((signature ?? '').length > 0);
    const payload = tokenPayload(token);
    // The subject is the account's id as a string, while the profile gives the same id as the
    // number 1.
    assert.equal(payload.sub, '1');
    assert.equal(typeof payload.jti, 'string');
    // 86400 seconds are 24 hours. `iat` also counts in seconds, hence the division of `Date.now()`
    // in the next check, which leaves a minute of tolerance.
    assert.equal(Number(payload.exp) - Number(payload.iat), 86400);
    assert.ok(Math.abs(Number(payload.iat) - Date.now() / 1000) < 60);
  });

  test('gives a new token at every sign-in', async () => {
    // Both sign-ins can fall into the same second and then share their issue and expiry times, so
    // the difference has to come from something else in the token.
    assert.notEqual(await service.signIn(), await service.signIn());
  });

  // The whole bodies are compared, not just the statuses: a difference in wording would tell a
  // caller which phone numbers have an account.
  test('answers a wrong password and an unknown username alike', async () => {
    const wrongPassword = await service.call('POST', '/account/login', {
      body: { username: lana.username, password: 'Not-her-password1', app_secret: appSecret },
    });
    const unknownUser = await service.call('POST', '/account/login', {
      body: { username: '963900000001', password: lana.password, app_secret: appSecret },
    });
    assert.equal(wrongPassword.status, 401);
    assert.deepEqual(unknownUser.body, wrongPassword.body);
    assert.equal(unknownUser.status, 401);
    assert.match(wrongPassword.body.error.message, /not correct/);
  });

  // Username and password are right here, so the 401 is due to the application secret alone. The
  // missing `data` shows that no token comes along with the refusal.
  test('refuses a wrong application secret with 401', async () => {
    const reply = await service.call('POST', '/account/login', {
      body: { username: demo.username, password: demo.password, app_secret: 'x'.repeat(34) },
    });
    assert.equal(reply.status, 401);
    assert.equal(typeof reply.body.error.message, 'string');
    assert.equal(reply.body.data, undefined);
  });
});

describe('/profile and /user-apps', () => {
  test('the profile holds every member of the user record with the demo values', async () => {
    const reply = await service.call('GET', '/account/profile', { token: await service.signIn() });
    assert.equal(reply.status, 200);
    const user = reply.body.data;
    // Comparing the keys first catches an extra member, which the checks of single values below
    // would let pass.
    assert.deepEqual(Object.keys(user), userMembers);
    assert.equal(user.id, 1);
    assert.equal(user.email, demo.email);
    assert.equal(user.phone, demo.username);
    assert.equal(user.status, true);
    assert.equal(user.phone_verified, true);
    // Still false at this point: the e-mail change suite further down verifies addresses of this
    // account, so the profile has to be read before it runs.
    assert.equal(user.email_verified, false);
    assert.equal(user.redirect_to, '/');
    // The member exists in the record but stays null; the session token is handed out by the login
    // alone.
    assert.equal(user.token, null);
    assert.match(user.profile_image, /^[0-9a-f]{64}$/);
    // The ids are blanked on both sides, since their values are not part of the contract. They are
    // set to undefined rather than removed because strict `deepEqual` tells a member that is
    // undefined from one that is absent.
    assert.deepEqual(
      { ...user.personal_info, id: undefined, document_id: undefined },
      {
        id: undefined,
        document_id: undefined,
        first_name: 'Rami',
        last_name: 'Haddad',
        surname: 'Khalil',
        first_name_ar: 'رامي',
        last_name_ar: 'حداد',
        surname_ar: 'خليل',
        gender: 'male',
        birthday: '1990-04-12T00:00:00.000Z',
      },
    );
    assert.deepEqual(
      { ...user.address_info, id: undefined, city_id: undefined },
      {
        id: undefined,
        city_id: undefined,
        city_locale: 'Erbil',
        city: 'Erbil',
        region: 'Kurdistan',
        section: 'Ankawa',
        street_name: '100 Meter Road',
        komin_name: 'Ankawa',
        building_num_approximate_add: 'Building 12',
      },
    );
    // For the blanked ids the type is what counts; a string here would be a change of the format.
    assert.equal(typeof user.personal_info.id, 'number');
    assert.equal(typeof user.address_info.city_id, 'number');
  });

  test('each account sees only its own linked apps', async () => {
    const demoApps = (await service.call('GET', '/account/user-apps', { token: await service.signIn() })).body
      .data;
    const lanaApps = (
      await service.call('GET', '/account/user-apps', {
        token: await service.signIn(lana.username, lana.password),
      })
    ).body.data;
    // The exact counts also give the `every` checks below their worth, since `every` is true for
    // an empty list.
    assert.equal(demoApps.length, 4);
    assert.equal(lanaApps.length, 2);
    for (const app of [...demoApps, ...lanaApps]) {
      assert.deepEqual(Object.keys(app), userAppMembers);
      assert.match(app.logo, /^[0-9a-f]{64}$/);
      assert.match(app.android_package_name, /^[a-z]+(\.[a-z]+)+$/);
      assert.match(app.web_app, /^https:\/\//);
    }
    // Ownership is read from each record, so an app of the other account would show up even if the
    // number of apps were right.
    assert.ok(demoApps.every((app: { user_id: number }) => app.user_id === 1));
    assert.ok(lanaApps.every((app: { user_id: number }) => app.user_id === 2));
    const lanaProfile = await service.call('GET', '/account/profile', {
      token: await service.signIn(lana.username, lana.password),
    });
    assert.equal(lanaProfile.body.data.personal_info.first_name, 'Lana');
    assert.equal(lanaProfile.body.data.personal_info.first_name_ar, 'لانا');
    assert.equal(lanaProfile.body.data.email_verified, true);
  });

  // The second row is what string building makes of a missing token. The third has the three parts
  // of a token but no readable content, so it must end in a 401 and not in a server error.
  for (const [name, headers] of [
    ['no Authorization header', {}],
    ['"bearer null", as the app sends without a token', { authorization: 'bearer null' }],
    ['a token that is no JSON Web Token', { authorization: 'bearer abc.def.ghi' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ] as const) {
    test(`refuse ${name} with 401 and a message`, async () => {
      for (const route of ['/account/profile', '/account/user-apps']) {
        const reply = await service.call('GET', route, { headers });
        assert.equal(reply.status, 401, route);
        assert.equal(typeof reply.body.error.message, 'string');
      }
    });
  }
});

describe('document previews', () => {
  test('serve the stored image under its hash', async () => {
    const user = (await service.call('GET', '/account/profile', { token: await service.signIn() })).body.data;
    // No token is sent: the preview is served without a session, so an image can be loaded by its
    // address alone.
    const reply = await service.call('GET', `/documents/preview/hash/${user.profile_image}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/png');
    const bytes = reply.bytes;
    // A PNG file starts with one byte outside ASCII followed by these three letters, hence the
    // range from 1 to 4.
    assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    // The address is the SHA-256 of the content, 32 bytes written as 64 hex digits. Bytes that
    // were altered in storage or on the way would no longer match it.
    assert.equal(crypto.createHash('sha256').update(bytes).digest('hex'), user.profile_image);
  });

  test('serve the image also under a doubled slash, as a base address ending in "/" makes it', async () => {
    const user = (await service.call('GET', '/account/profile', { token: await service.signIn() })).body.data;
    const reply = await service.call('GET', `//documents/preview/hash/${user.profile_image}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'image/png');
  });

  // The first hash is well formed but belongs to no document, and the second is malformed. The
  // other two hide `../` behind percent encoding, so a route that decoded them and used the result
  // as a file path would leave its directory.
  for (const hash of ['0'.repeat(64), 'not-a-hash', '..%2F..%2Fpackage.json', '%2e%2e%2fsrc%2fmain.ts']) {
    test(`answer 404 for the hash "${hash}"`, async () => {
      const reply = await service.call('GET', `/documents/preview/hash/${hash}`);
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.body.error.message, 'string');
    });
  }
});

describe('e-mail change', () => {
  test('mails a code, takes the new address on the right code and tells the old address', async () => {
    const token = await service.signIn();
    // `codeMailedBy` gives back the code, not the reply, so the callback keeps the reply here for
    // the check that follows.
    let sent: Reply | undefined;
    // The mail is awaited under the lower-case address although the request spells it with
    // capitals: the service lowers the case before it stores or mails.
    const code = await service.codeMailedBy('rami.new@velmo.test', async () => {
      sent = await service.call('POST', '/account/update-username', {
        token,
        body: { phone: demo.username, email: 'Rami.New@Velmo.test' },
      });
      return sent;
    });
    // The reply is empty apart from its envelope, so the code can be learnt from the mailbox
    // alone.
    assert.deepEqual(sent?.body, { data: {} });
    assert.match(code, /^\d{6}$/);

    // The guess has to differ from the real code, so 111111 takes over in the rare case that the
    // code is 000000. The right code is accepted afterwards, which shows that one wrong attempt
    // doesn't use it up.
    const wrong = await service.call('PUT', '/account/update-username/verify', {
      token,
      body: {
        phone: demo.username,
        email: 'rami.new@velmo.test',
        code: code === '000000' ? '111111' : '000000',
      },
    });
    assert.equal(wrong.status, 422);

    const verified = await service.call('PUT', '/account/update-username/verify', {
      token,
      body: { phone: demo.username, email: 'rami.new@velmo.test', code },
    });
    assert.equal(verified.status, 200);
    // The token from before the change still works: a new address, unlike a new password, doesn't
    // end sessions as far as this one shows.
    const user = (await service.call('GET', '/account/profile', { token })).body.data;
    assert.equal(user.email, 'rami.new@velmo.test');
    assert.equal(user.email_verified, true);
    // The notice goes to the address that was replaced, where the owner can learn of a change made
    // by someone else. It names the new address and carries no code.
    const notice = await service.waitForMail(
      (mail) => mail.to === demo.email && /changed/.test(mail.subject),
    );
    assert.equal(notice.code, null);
    assert.match(notice.text, /rami\.new@velmo\.test/);

    // Back to the demo address, so that the other tests see the seeded account.
    const backCode = await service.codeMailedBy(demo.email, () =>
      service.call('POST', '/account/update-username', {
        token,
        body: { phone: demo.username, email: demo.email },
      }),
    );
    const back = await service.call('PUT', '/account/update-username/verify', {
      token,
      body: { phone: demo.username, email: demo.email, code: backCode },
    });
    assert.equal(back.status, 200);
  });

  // Asking for the address that the account already has is not refused as a change to nothing; it
  // is the way to confirm it.
  test('verifying the current address marks it verified and keeps it', async () => {
    const token = await service.signIn(lana.username, lana.password);
    const code = await service.codeMailedBy(lana.email, () =>
      service.call('POST', '/account/update-username', {
        token,
        body: { phone: lana.username, email: lana.email },
      }),
    );
    const reply = await service.call('PUT', '/account/update-username/verify', {
      token,
      body: { phone: lana.username, email: lana.email, code },
    });
    assert.equal(reply.status, 200);
    const user = (await service.call('GET', '/account/profile', { token })).body.data;
    assert.equal(user.email, lana.email);
    assert.equal(user.email_verified, true);
  });

  // The first row is valid in form but names another account's phone, hence 403; the second has
  // the right phone and fails on form, hence 422.
  for (const [name, body, status] of [
    ['a phone number that is not the account’s', { phone: lana.username, email: 'x@velmo.test' }, 403],
    ['an address that is no e-mail address', { phone: demo.username, email: 'not an address' }, 422],
  ] as const) {
    test(`/update-username refuses ${name} with ${status}`, async () => {
      // The size of the outbox is compared instead of looking for a recipient, so a mail to a
      // wrong place would be noticed too.
      const before = (await service.outbox()).length;
      const reply = await service.call('POST', '/account/update-username', {
        token: await service.signIn(),
        body,
      });
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.error.message, 'string');
      assert.equal((await service.outbox()).length, before, 'no mail is sent');
    });
  }
});

describe('/update-password', () => {
  test('refuses a wrong current password with 403 and weak new passwords with 422', async () => {
    const token = await service.signIn(lana.username, lana.password);
    const wrong = await service.call('PUT', '/account/update-password', {
      token,
      body: { old_password: 'Wrong-pass-1', password: 'Brand-new-pass-1' },
    });
    // 403 and not 401: the session is valid, and a client that treats 401 as a lost session would
    // sign the user out over a typing error.
    assert.equal(wrong.status, 403);
    assert.match(wrong.body.error.message, /current password/);
    // The right current password is sent with each of these, so the 422 can only be about the new
    // one. The list holds a password of 7 characters, a common one and one of 129 characters.
    for (const weak of ['Short1!', 'password123', 'x'.repeat(129)]) {
      const reply = await service.call('PUT', '/account/update-password', {
        token,
        body: { old_password: lana.password, password: weak },
      });
      assert.equal(reply.status, 422, weak);
      assert.equal(typeof reply.body.error.message, 'string');
    }
  });

  test('changes the password, ends the other sessions and keeps the one that made the change', async () => {
    // Two sessions of one account are opened first: the change is made with `current`, and `other`
    // is the one that has to end.
    const other = await service.signIn(lana.username, lana.password);
    const current = await service.signIn(lana.username, lana.password);
    const newPassword = 'Lana-new-pass-2027';
    const reply = await service.call('PUT', '/account/update-password', {
      token: current,
      body: { old_password: lana.password, password: newPassword },
    });
    assert.equal(reply.status, 200);
    assert.equal((await service.call('GET', '/account/profile', { token: current })).status, 200);
    assert.equal((await service.call('GET', '/account/profile', { token: other })).status, 401);
    await service.signIn(lana.username, newPassword);
    // The seeded password is put back with the session that survived, since the tests after this
    // one sign in with `lana.password`.
    const restored = await service.call('PUT', '/account/update-password', {
      token: current,
      body: { old_password: newPassword, password: lana.password },
    });
    assert.equal(restored.status, 200);
  });
});

describe('password reset by e-mail', () => {
  test('answers alike for a known and an unknown address and mails only the known one', async () => {
    // Only mails with a code are counted; notices, such as those about a changed address or
    // password, have null there and would upset the sum.
    const codesBefore = (await service.outbox()).filter((mail) => mail.code !== null).length;
    let known: Reply | undefined;
    await service.codeMailedBy(lana.email, async () => {
      known = await service.call('POST', '/account/forgot-password', { body: { email: lana.email } });
      return known;
    });
    const unknown = await service.call('POST', '/account/forgot-password', {
      body: { email: 'nobody@velmo.test' },
    });
    assert.equal(known?.status, 200);
    assert.equal(unknown.status, known?.status);
    // The raw text is compared, so even a difference in spacing or member order between the two
    // answers would fail.
    assert.equal(unknown.text, known?.text);
    // A mail sent by mistake could arrive after the reply. The pause gives it 100 ms to show up;
    // counting at once might miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const codes = (await service.outbox()).filter((mail) => mail.code !== null);
    // One more code than before accounts for the known address, so nothing is left over for the
    // unknown one.
    assert.equal(codes.length, codesBefore + 1, 'only the known address got a code');
    assert.ok((await service.outbox()).every((mail) => mail.to !== 'nobody@velmo.test'));
  });

  test('code, reset token and new password sign the user in again and end the old sessions', async () => {
    // Opened before the reset, so that there is a session for the reset to end.
    const oldSession = await service.signIn(lana.username, lana.password);
    const code = await service.codeMailedBy(lana.email, () =>
      service.call('POST', '/account/forgot-password', { body: { email: lana.email } }),
    );
    // The code is exchanged for a reset token here, and the new password is then set with that
    // token. Neither the code nor the old password is asked for again.
    const verified = await service.call('POST', '/account/forgot-password/verify', {
      body: { email: lana.email, code },
    });
    assert.equal(verified.status, 200);
    const resetToken = verified.body.data.token;
    assert.equal(typeof resetToken, 'string');

    const newPassword = 'Lana-reset-pass-2027';
    // The reset token takes the place of a session token in this call, and the body holds the new
    // password alone.
    const reset = await service.call('POST', '/account/reset-password', {
      token: resetToken,
      body: { password: newPassword },
    });
    assert.equal(reset.status, 200);
    assert.equal((await service.call('GET', '/account/profile', { token: oldSession })).status, 401);
    const notice = await service.waitForMail((mail) => mail.to === lana.email && /reset/.test(mail.subject));
    assert.equal(notice.code, null);

    const token = await service.signIn(lana.username, newPassword);
    // The ordinary password change restores the seeded password, using the session just opened
    // with the new one.
    await service.call('PUT', '/account/update-password', {
      token,
      body: { old_password: newPassword, password: lana.password },
    });
  });
});

describe('request bodies', () => {
  // Each row lists the members its route requires. The test breaks them one at a time in four
  // ways, so the login with its three members gets 12 requests.
  const operations = [
    ['POST', '/account/login', ['username', 'password', 'app_secret']],
    ['POST', '/account/update-username', ['phone', 'email']],
    ['PUT', '/account/update-username/verify', ['phone', 'email', 'code']],
    ['PUT', '/account/update-password', ['old_password', 'password']],
    ['POST', '/account/forgot-password', ['email']],
    ['POST', '/account/forgot-password/verify', ['email', 'code']],
    ['POST', '/account/reset-password', ['password']],
  ] as const;

  for (const [method, route, members] of operations) {
    test(`${method} ${route}: a missing or mistyped member is a 422 that names it`, async () => {
      // Plain text is enough for the members left intact: each request has one wrong shape, and
      // the message has to name that member and not another.
      const valid = Object.fromEntries(members.map((member) => [member, 'text']));
      for (const member of members) {
        // A copy is changed, because `valid` is still needed whole for the other kinds and for the
        // next member.
        const missing = { ...valid };
        delete missing[member];
        for (const [kind, body] of [
          ['missing', missing],
          ['a number', { ...valid, [member]: 12345678 }],
          ['null', { ...valid, [member]: null }],
          ['a list', { ...valid, [member]: ['text'] }],
        ] as const) {
          // No token is sent, not even to the routes that need one elsewhere. A 422 instead of a
          // 401 therefore means that the body's shape is checked before the session.
          const reply = await service.call(method, route, { body });
          assert.equal(reply.status, 422, `${member} ${kind}`);
          // The quotes are part of the search: `"password"` is not contained in `"old_password"`,
          // so naming the wrong one of the two fails.
          assert.ok(reply.body.error.message.includes(`"${member}"`), `${member} ${kind}: ${reply.text}`);
        }
      }
    });
  }

  // Tests both sides of the limit: 33 characters are refused for their length, while 32 get as far
  // as the check of the credentials and fail there with 401.
  test('a username longer than any phone number is a 422 that names it', async () => {
    const body = { username: '9'.repeat(33), password: 'not-the-password', app_secret: appSecret };
    const tooLong = await service.call('POST', '/account/login', { body });
    assert.equal(tooLong.status, 422);
    assert.equal(tooLong.body.error.message, 'The member "username" is too long.');
    const longest = await service.call('POST', '/account/login', {
      body: { ...body, username: '9'.repeat(32) },
    });
    assert.equal(longest.status, 401);
  });

  // `rawBody` is sent as it stands, while `body` is given as a value. An empty body counts as a
  // missing object and gets 422, whereas text that breaks off gives 400. The last address has 17 ×
  // 1024 = 17,408 letters before its domain, which is over the limit of 16,384 bytes.
  for (const [name, options, status] of [
    ['a list as the body', { body: [] }, 422],
    ['an empty JSON body', { rawBody: '' }, 422],
    ['text that is no JSON', { rawBody: '{"email":' }, 400],
    ['a body that is not JSON', { rawBody: 'email=a', headers: { 'content-type': 'text/plain' } }, 415],
    ['a body over 16 KiB', { body: { email: `${'a'.repeat(17 * 1024)}@velmo.test` } }, 413],
  ] as const) {
    test(`refuse ${name} with ${status} and a message`, async () => {
      const reply = await service.call('POST', '/account/forgot-password', options);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body.error.message, 'string');
      // The message must not show the inside of the service: no stack trace with source files, no
      // module path and no Fastify error code, which starts with `FST_`.
      assert.doesNotMatch(reply.text, /at .*\.ts|node_modules|FST_/);
    });
  }

  // The second row is a route that exists for GET. With the wrong method it is answered like an
  // unknown one, with 404 and not 405.
  test('a route that does not exist is a JSON 404', async () => {
    for (const [method, route] of [
      ['GET', '/account/nothing-here'],
      ['POST', '/account/profile'],
      ['GET', '/api/other'],
    ] as const) {
      const reply = await service.call(method, route);
      assert.equal(reply.status, 404, route);
      assert.equal(typeof reply.body.error.message, 'string');
    }
  });
});

// Needs the requests of the suites above, as their tokens, codes and passwords are what it looks
// for in the log.
test('no log line of the run holds a token, a code or a password', () => {
  // Guards against an empty success: with no secrets collected, the list of leaks would be empty
  // whatever the log held.
  assert.ok(service.secretCount() > 10, 'the run saw secrets to look for');
  assert.deepEqual(service.leakedSecrets(), []);
  // Guards the other side in the same way: an empty log would hold no secrets either, so request
  // lines must be present.
  assert.match(service.log(), /request completed/);
});
