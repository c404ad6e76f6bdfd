// What would make the phone app fail at launch, read from the synced Android project
// (`npm run build:phone` first; `npm run test:phone` does both).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import config from '../../capacitor.config.ts';

const app = 'android/app';
const main = `${app}/src/main`;
const read = (path: string) => readFileSync(path, 'utf8');
const xmlComments = /<!--[\s\S]*?-->/g;

describe('the Android shell', () => {
  test('the ad network finds its application id (the SDK ends the app without it)', () => {
    const manifest = read(`${main}/AndroidManifest.xml`).replace(xmlComments, '');
    const meta =
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{(\w+)\}"/.exec(
        manifest,
      );
    assert.ok(meta, 'the meta-data in <application>, its value a build setting');
    const placeholder = new RegExp(`${meta[1]}: project\\.property\\('(\\w+)'\\)`).exec(
      read(`${app}/build.gradle`),
    );
    assert.ok(placeholder, `app/build.gradle fills \${${meta[1]}} from a Gradle property`);
    const value = new RegExp(`^${placeholder[1]}=(.*)$`, 'm').exec(
      read('android/gradle.properties'),
    );
    assert.match(value?.[1] ?? '', /^ca-app-pub-\d{16}~\d{10}$/, 'a default in gradle.properties');
  });

  test('the web build and its plugins are synced', () => {
    const web = `${main}/assets/public`;
    const index = read(`${web}/index.html`);
    const scripts = [...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(
      scripts.some((src) => /^main-[\w-]+\.js$/.test(src)),
      `the main script: ${scripts}`,
    );
    for (const src of scripts) {
      assert.ok(existsSync(join(web, src)), `${src} is there`);
    }
    const synced = JSON.parse(read(`${main}/assets/capacitor.config.json`)) as typeof config;
    assert.equal(synced.appId, config.appId);
    const plugins = JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[];
    assert.ok(
      plugins.some((p) => p.pkg === '@capacitor-community/admob'),
      'the ad plugin',
    );
  });

  test("the app's id and name are those of capacitor.config.ts", () => {
    assert.ok(config.appId && config.appName);
    const gradle = read(`${app}/build.gradle`);
    assert.match(gradle, new RegExp(`applicationId "${config.appId}"`));
    assert.match(gradle, new RegExp(`namespace = "${config.appId}"`));
    const activity = `${main}/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`;
    assert.match(read(activity), new RegExp(`^package ${config.appId};`, 'm'));
    const strings = read(`${main}/res/values/strings.xml`);
    assert.match(strings, new RegExp(`<string name="app_name">${config.appName}</string>`));
  });

  test('plain HTTP only to the loopback, and only in debug builds', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read(`${main}/res/xml/network_security_config.xml`).replace(xmlComments, '');
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    const debug = read(`${app}/src/debug/res/xml/network_security_config.xml`).replace(
      xmlComments,
      '',
    );
    assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
    const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains.sort(), ['127.0.0.1', 'localhost']);
  });
});
