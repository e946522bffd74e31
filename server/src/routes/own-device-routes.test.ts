/*
 * Goes through the owner's-link page as a browser would, once per Accept-Language case: open the
 * link, press the button, press it again, then open a malformed link. The link store is a stub,
 * while language choice, texts, form parsing and HTML come from the real routes. The replies are
 * read back with regular expressions, so a change of the markup can fail the test even when the
 * texts stay the same.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import Fastify from 'fastify';

import type { OwnerLinks } from '../accounts/owner-links.ts';
import { ownDeviceRoutes } from './own-device-routes.ts';

/**
 * Must have the form isOwnerLinkKey accepts, or the GET would answer 410 instead of showing the
 * button.
 */
const key = 'AAAAAAAAAAAAAAAAAAAAAA';

/** The page's routes over links of which only `key` opens, and only once. */
async function pageApp() {
  let unused = true;
  const ownerLinks = {
    open: async (opened: string) => {
      const opens = opened === key && unused;
      // Any call spends the link, so the first POST gets true and the second false.
      unused = false;
      return opens;
    },
  } as Pick<OwnerLinks, 'open'> as OwnerLinks;
  const app = Fastify();
  await app.register(ownDeviceRoutes(ownerLinks), { prefix: '/account' });
  return app;
}

/** What a reader of the page meets: its status, language and direction, heading and button. */
function seen(reply: { statusCode: number; body: string }) {
  const html = /<html lang="([a-z]+)" dir="(rtl|ltr)">/.exec(reply.body);
  return {
    status: reply.statusCode,
    lang: html?.[1],
    dir: html?.[2],
    heading: /<h1>([^<]*)<\/h1>/.exec(reply.body)?.[1],
    button: /<button[^>]*>([^<]*)<\/button>/.exec(reply.body)?.[1],
  };
}

test("the owner's-link page speaks the language the browser asks for, and the link works once in each", async () => {
  // In the second case de is not supported, so ku at 0.7 wins over ar at 0.5. A weight of 0 does
  // not beat the starting weight of 0, so "ar;q=0, ku;q=0" stays English.
  const cases = [
    {
      acceptLanguage: 'ar-IQ,ar;q=0.9,en;q=0.8',
      lang: 'ar',
      dir: 'rtl',
      shown: ['استخدم هذا الجهاز لحسابك في فيلمو', 'استخدم هذا الجهاز'],
      what: 'خلال 30 دقيقة',
      used: 'يمكن الآن استخدام هذا الجهاز',
      gone: 'لم يعد هذا الرابط صالحًا',
    },
    {
      acceptLanguage: 'de-DE, ku;q=0.7, ar;q=0.5',
      lang: 'ku',
      dir: 'ltr',
      shown: ['Vê amûrê ji bo hesabê xwe yê Velmo bi kar bînin', 'Vê amûrê bi kar bînin'],
      what: 'Ji bo 30 deqîqe',
      used: 'Niha ev amûr dikare were bikaranîn',
      gone: 'Ev girêdan êdî ne derbasdar e',
    },
    ...['fr', 'en-GB,ar;q=0.5', 'ar;q=0, ku;q=0', undefined].map((acceptLanguage) => ({
      acceptLanguage,
      lang: 'en',
      dir: 'ltr',
      shown: ['Use this device for your Velmo account', 'Use this device'],
      what: 'For 30 minutes',
      used: 'This device can now be used',
      gone: 'This link is no longer valid',
    })),
  ];
  for (const { acceptLanguage, lang, dir, shown, what, used, gone } of cases) {
    // A fresh app per case, since the stub's link opens only once.
    const app = await pageApp();
    const headers = acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage };
    const sendKey = () =>
      app.inject({
        method: 'POST',
        url: '/account/own-device',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: `key=${key}`,
      });
    try {
      const opened = await app.inject({ url: `/account/own-device?key=${key}`, headers });
      const [heading, button] = shown;
      assert.deepEqual(seen(opened), { status: 200, lang, dir, heading, button }, acceptLanguage);
      assert.ok(opened.body.includes(what), `${acceptLanguage}: ${opened.body}`);
      assert.equal(opened.headers.vary, 'Accept-Language');

      // Succeeds only because the GET before it left the link unused.
      const firstUse = await sendKey();
      assert.deepEqual(seen(firstUse), { status: 200, lang, dir, heading: used, button: undefined });
      assert.deepEqual(seen(await sendKey()), { status: 410, lang, dir, heading: gone, button: undefined });
      // Turned away for the form of its key, before the handler would show a button.
      const malformed = await app.inject({ url: '/account/own-device?key=not-a-key', headers });
      assert.deepEqual(seen(malformed), { status: 410, lang, dir, heading: gone, button: undefined });
    } finally {
      await app.close();
    }
  }
});
