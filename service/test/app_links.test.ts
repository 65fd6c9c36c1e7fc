/*
 * Checks, through requests injected into running services, what the service publishes for a
 * companion phone app: the two association files, the lookup of one lawyer by uuid and the store
 * links on the public page. What is published depends on the settings, so the cases compare stacks
 * made with and without them. The first two groups make their stacks once and just read from them.
 * The last group makes its stacks inside the case, because the second one needs a folder holding a
 * web app.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLinksFromEnv } from '../src/app_link_settings.js';
import { uuidOf } from './fixture.js';
import type { Stack } from './helpers.js';
import { basic, listUrl, makeStack } from './helpers.js';

/**
 * Thirty-two bytes counting up from 0, as colon-joined hex pairs: "00:01:02:…:1E:1F". Upper case
 * is the form the service is expected to publish.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('app link files', () => {
  let bare: Stack;
  let linked: Stack;
  beforeAll(async () => {
    bare = await makeStack();
    // The fingerprint is given twice, first in lower case, with stray spaces around the comma, so
    // one setting tests splitting, trimming and upper-casing together.
    linked = await makeStack({
      VORN_APP_ID: 'org.example.directory',
      VORN_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} , ${FINGERPRINT}`,
      VORN_IOS_TEAM_ID: 'ABCDE12345',
    });
  });
  afterAll(async () => {
    await bare.close();
    await linked.close();
  });

  it('serves the Android statement for the app id and its certificates, as JSON', async () => {
    const reply = await linked.app.inject('/.well-known/assetlinks.json');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Both spellings come out as the same upper-case value, and the duplicate is kept: two entries
    // in, two entries out.
    expect(reply.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.directory',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT],
        },
      },
    ]);
  });

  it('serves the iOS association for the team and app id, as JSON without an extension', async () => {
    const reply = await linked.app.inject('/.well-known/apple-app-site-association');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = reply.json<{ applinks: { details: Record<string, unknown>[] } }>();
    // The same claim is made in two forms, appIDs with components and appID with paths. Both must
    // name the same team-prefixed id and the same lawyer pages.
    expect(body.applinks.details).toEqual([
      { appIDs: ['ABCDE12345.org.example.directory'], components: [{ '/': '/lawyer/show/*' }] },
      { appID: 'ABCDE12345.org.example.directory', paths: ['/lawyer/show/*'] },
    ]);
  });

  it.each([
    ['/.well-known/assetlinks.json', 'VORN_ANDROID_CERT_SHA256'],
    ['/.well-known/apple-app-site-association', 'VORN_IOS_TEAM_ID'],
  ])('claims nothing at %s while %s is unset', async (url, setting) => {
    // Asking for HTML makes sure that a missing setting still gives the JSON 404, not a web page.
    const reply = await bare.app.inject({ url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: `${setting} is not set on this service` });
  });

  // Each row breaks one setting: an app id with no dot, one with a semicolon, a fingerprint of two
  // pairs where SHA-256 has 32, and a team id in lower case. The error must name the setting at
  // fault.
  it.each([
    [{ VORN_APP_ID: 'vorn' }, /VORN_APP_ID/],
    [{ VORN_APP_ID: 'org.vorn.app;x' }, /VORN_APP_ID/],
    [{ VORN_ANDROID_CERT_SHA256: 'AB:CD' }, /VORN_ANDROID_CERT_SHA256/],
    [{ VORN_IOS_TEAM_ID: 'team' }, /VORN_IOS_TEAM_ID/],
  ])('refuses the settings %o', (env, message) => {
    expect(() => appLinksFromEnv(env)).toThrow(message);
  });

  it('defaults to the app id and its store pages', () => {
    expect(appLinksFromEnv({})).toEqual({
      appId: 'org.vorn.app',
      androidCertFingerprints: [],
      iosTeamId: '',
      appStoreLink: 'https://apps.apple.com/app/vorn',
      playStoreLink: 'https://play.google.com/store/apps/details?id=org.vorn.app',
    });
  });
});

describe('lawyer lookup by uuid', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await makeStack();
  });
  afterAll(() => stack.close());
  // Leaving the second argument out sends the Basic credentials; null sends no authorization
  // header, since a default applies just to undefined.
  const get = (url: string, authorization: string | null = basic()) =>
    stack.app.inject({ url, headers: authorization ? { authorization } : {} });

  it('answers the same object the list carries for that lawyer', async () => {
    const list = (await get(listUrl(0, 5))).json<{ uuid: string }[]>();
    const wanted = list[2];
    expect(wanted).toBeDefined();
    // The uuid is tried as listed and in upper case: both must find the same lawyer.
    for (const uuid of [wanted!.uuid, wanted!.uuid.toUpperCase()]) {
      const reply = await get(`/mobile/get-lawyer/${uuid}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(reply.json()).toEqual(wanted);
    }
  });

  // A well-formed uuid that nobody has is a 404, while text that decodes to "x' or 1" is rejected
  // as malformed with a 400.
  it.each([
    ['an unknown uuid', `/mobile/get-lawyer/${uuidOf(999999)}`, basic(), 404],
    ['a uuid with other characters', '/mobile/get-lawyer/x%27%20or%201', basic(), 400],
    ['no credentials', `/mobile/get-lawyer/${uuidOf(1)}`, null, 401],
  ])('refuses %s with a JSON message', async (_what, url, authorization, status) => {
    const reply = await get(url, authorization);
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});

describe('public lawyer page without the app', () => {
  const pageOf = async (stack: Stack) => {
    const reply = await stack.app.inject(`/lawyer/show/${uuidOf(1)}`);
    expect(reply.statusCode).toBe(200);
    return reply.body;
  };

  it('links the stores, and the web app only where this service serves it', async () => {
    // The link holds an ampersand so that the page must show it escaped, as &amp; inside the href.
    const without = await makeStack({ VORN_APP_STORE_LINK: 'https://apps.example/a?x=1&y=2' });
    try {
      const body = await pageOf(without);
      expect(body).toContain('<a href="https://apps.example/a?x=1&amp;y=2">App Store</a>');
      expect(body).toContain(
        '<a href="https://play.google.com/store/apps/details?id=org.vorn.app">Google Play</a>',
      );
      expect(body).not.toContain('open in the app');
    } finally {
      await without.close();
    }

    // mkdtempSync adds random characters to this prefix, so the folder lies beside the first
    // stack's folder, not inside it.
    const appDir = fs.mkdtempSync(path.join(without.dir + '-app'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    const withApp = await makeStack({ VORN_APP_DIR: appDir });
    try {
      expect(await pageOf(withApp)).toContain(
        `<a href="/lawyer/profile/${uuidOf(1)}">open in the app</a>`,
      );
      // The folder holds nothing but index.html, so a 200 here shows that a deep address of the
      // web app is answered with that page.
      const app = await withApp.app.inject({
        url: `/lawyer/profile/${uuidOf(1)}`,
        headers: { accept: 'text/html' },
      });
      expect(app.statusCode).toBe(200);
      expect(app.body).toContain('<title>app</title>');
    } finally {
      // The service is closed before the folder it serves from is removed.
      await withApp.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    }
  });
});
