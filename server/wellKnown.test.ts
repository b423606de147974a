// The association files that let the phone apps open the shared article pages, with and without the publisher's signing settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { startTestServer, type TestServer } from './testing';

/**
 * Thirty-two uppercase hex pairs, "00:01:…:1F", which is the length of a SHA-256 digest; padStart
 * keeps the values below 16 at two digits.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the apps’ association files', () => {
  let signed: TestServer;
  let unsigned: TestServer;
  beforeAll(async () => {
    // The results are taken by position, so the server with the settings has to stay first. Both
    // start at once and differ in nothing but their environment.
    [signed, unsigned] = await Promise.all([
      startTestServer({ size: 5, env: { DEMO_ANDROID_CERT_SHA256: fingerprint, DEMO_APPLE_TEAM_ID: 'AB12CD34EF' } }),
      startTestServer({ size: 5 }),
    ]);
  });
  afterAll(() => Promise.all([signed.close(), unsigned.close()]));

  it('name the app and its signing certificate and team', async () => {
    const android = await signed.app.inject({ url: '/.well-known/assetlinks.json' });
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'vn.talvoro.app', sha256_cert_fingerprints: [fingerprint] },
      },
    ]);
    const apple = await signed.app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    // The team id is put before the app id with a dot, and the paths cover the shared articles of
    // both languages.
    expect(apple.json().applinks.details).toEqual([
      { appIDs: ['AB12CD34EF.vn.talvoro.app'], components: [{ '/': '/m/*' }, { '/': '/en/m/*' }] },
    ]);
  });

  // The Android statement stays in place with an empty fingerprint list, while the Apple list is
  // empty altogether. Parsing the answers as JSON would throw if the server sent an HTML page
  // instead.
  it('claim nothing without the publisher’s settings, and are never the app’s page', async () => {
    const android = await unsigned.app.inject({ url: '/.well-known/assetlinks.json' });
    expect(android.json()[0].target.sha256_cert_fingerprints).toEqual([]);
    const apple = await unsigned.app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(apple.json()).toEqual({ applinks: { details: [] } });
  });

  it.each([
    ['DEMO_ANDROID_CERT_SHA256', 'AB:CD'],
    ['DEMO_APPLE_TEAM_ID', 'team'],
  ])('refuse a malformed %s at start', (name, value) => {
    // No server is started: the settings are read directly, and the error message has to contain
    // the variable's name.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
