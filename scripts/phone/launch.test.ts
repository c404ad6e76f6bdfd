// What would make the phone app fail at launch, read from the synced native projects
// (`npm run build:phone` first; `npm run test:phone` does both).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import config from '../../capacitor.config.ts';

/**
 * Paths start at the project's root. A missing file throws, which fails the test that asked for
 * it.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * A setting that is only mentioned in a comment must not count as set. The lazy match stops at the
 * first end mark, so text between two comments survives.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
/**
 * Only dots are escaped, which is enough for an application id made of letters, digits,
 * underscores and dots.
 */
const escaped = (text: string) => text.replaceAll('.', '\\.');
/**
 * Checks the shape alone: 16 digits, a tilde, 10 digits.
 */
const testAppId = /^ca-app-pub-\d{16}~\d{10}$/;

/** The production build is in the shell, with its main script, and the plugins are listed. */
function checkSyncedWeb(web: string, syncedConfig: string): void {
  const index = read(join(web, 'index.html'));
  // The space before src keeps attributes such as data-src out.
  const scripts = [...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(
    scripts.some((src) => /^main-[\w-]+\.js$/.test(src)),
    `the main script: ${scripts}`,
  );
  for (const src of scripts) {
    assert.ok(existsSync(join(web, src)), `${src} is there`);
  }
  // Fails when the shell was last synced with a different application id than the config has now.
  assert.equal((JSON.parse(read(syncedConfig)) as typeof config).appId, config.appId);
}

describe('the Android shell', () => {
  const app = 'android/app';
  const main = `${app}/src/main`;

  test('the ad network finds its application id (its SDK ends the app without one)', () => {
    const manifest = withoutComments(read(`${main}/AndroidManifest.xml`));
    // The id is followed through three files: the manifest names a placeholder, build.gradle fills
    // it from a Gradle property, and gradle.properties holds the default. Each name found is used
    // to search the next file, so renaming one link alone breaks the test.
    const meta =
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{(\w+)\}"/.exec(
        manifest,
      );
    assert.ok(meta, 'the meta-data in <application>, its value a build setting');
    const placeholder = new RegExp(`${meta[1]}: project\\.property\\('(\\w+)'\\)`).exec(
      read(`${app}/build.gradle`),
    );
    assert.ok(placeholder, `app/build.gradle fills \${${meta[1]}} from a Gradle property`);
    // With the m flag the anchors hold for one line of the file. A missing property becomes an
    // empty string below and fails the match.
    const value = new RegExp(`^${placeholder[1]}=(.*)$`, 'm').exec(
      read('android/gradle.properties'),
    );
    assert.match(value?.[1] ?? '', testAppId, 'a default in gradle.properties');
  });

  test('the web build and the ad plugin are synced', () => {
    checkSyncedWeb(`${main}/assets/public`, `${main}/assets/capacitor.config.json`);
    const plugins = JSON.parse(read(`${main}/assets/capacitor.plugins.json`)) as { pkg: string }[];
    assert.ok(
      plugins.some((p) => p.pkg === '@capacitor-community/admob'),
      'the ad plugin',
    );
  });

  test("the app's id and name are those of capacitor.config.ts", () => {
    // Also narrows both from optional to string for the lines below.
    assert.ok(config.appId && config.appName);
    const gradle = read(`${app}/build.gradle`);
    assert.match(gradle, new RegExp(`applicationId "${escaped(config.appId)}"`));
    assert.match(gradle, new RegExp(`namespace = "${escaped(config.appId)}"`));
    // Java wants the folders to follow the package: com.example.app lies in com/example/app.
    const activity = `${main}/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`;
    assert.match(read(activity), new RegExp(`^package ${escaped(config.appId)};`, 'm'));
    const strings = read(`${main}/res/values/strings.xml`);
    assert.match(strings, new RegExp(`<string name="app_name">${config.appName}</string>`));
  });

  test('plain HTTP only to the loopback, and only in debug builds', () => {
    const manifest = read(`${main}/AndroidManifest.xml`);
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    // Without comments, because a remark that quotes the "true" setting would fail the negative
    // check below.
    const release = withoutComments(read(`${main}/res/xml/network_security_config.xml`));
    assert.match(release, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(release, /cleartextTrafficPermitted="true"/);
    // A debug build takes this file in place of the one of the same name in main, so it has to
    // forbid plain HTTP by default as well.
    const debug = withoutComments(read(`${app}/src/debug/res/xml/network_security_config.xml`));
    assert.match(debug, /<base-config cleartextTrafficPermitted="false"/);
    const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    // Sorted, so the order in the file is free, but a third host or a repeated one fails.
    assert.deepEqual(domains.sort(), ['127.0.0.1', 'localhost']);
  });
});

describe('the iOS shell', () => {
  const app = 'ios/App/App';
  // Read while the suite is being set up, so a missing project fails the whole suite rather than
  // one test.
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Gives the setting's value once for each line that sets it, with or without quotes, so the
  // callers can check every build configuration.
  const settings = (name: string) =>
    [...project.matchAll(new RegExp(`^\\s*${name} = "?([^";]+)"?;`, 'gm'))].map((m) => m[1]);

  test('the ad network finds its application id in every build configuration', () => {
    const setting = /<key>GADApplicationIdentifier<\/key>\s*<string>\$\((\w+)\)<\/string>/.exec(
      read(`${app}/Info.plist`),
    );
    assert.ok(setting, 'Info.plist takes it from a build setting');
    const values = settings(setting[1]);
    // The count matters: a configuration that lacks the setting would simply be absent from the
    // list, and the loop below would pass.
    assert.equal(values.length, 2, 'Debug and Release');
    for (const value of values) assert.match(value, testAppId);
  });

  test('the web build and the ad plugin are synced', () => {
    checkSyncedWeb(`${app}/public`, `${app}/capacitor.config.json`);
    assert.match(read('ios/App/CapApp-SPM/Package.swift'), /"CapacitorCommunityAdmob"/);
  });

  test("the app's id and name are those of capacitor.config.ts", () => {
    assert.deepEqual(settings('PRODUCT_BUNDLE_IDENTIFIER'), [config.appId, config.appId]);
    assert.match(
      read(`${app}/Info.plist`),
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
  });
});
