// The production build swaps two of Ionic's index files for our own smaller ones
// (angular.json's `fileReplacements`). Those re-export Ionic's bundled chunks under the
// chunks' own one-letter names, which an Ionic update may reshuffle without any build error.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import * as index from '@ionic/core/components';

import * as coreComponents from '../src/ionic/core-components.js';
import * as menuController from '../src/ionic/menu-controller.js';

interface Replacement {
  replace: string;
  with: string;
}

const replacements: Replacement[] = JSON.parse(readFileSync('angular.json', 'utf8')).projects
  .creasewatch.architect.build.configurations.production.fileReplacements;

describe('the stand-ins for Ionic index files', () => {
  test('each file replaced and each stand-in exists', () => {
    assert.ok(replacements.length > 0);
    for (const r of replacements) {
      assert.ok(existsSync(r.replace), `${r.replace} is gone: the build would keep it`);
      assert.ok(existsSync(r.with), r.with);
    }
  });

  for (const [name, standIn] of [
    ['core-components.js', coreComponents],
    ['menu-controller.js', menuController],
  ] as const) {
    test(`${name} gives what the real index gives under each name`, () => {
      const names = Object.keys(standIn);
      assert.ok(names.length > 0);
      const real = index as Record<string, unknown>;
      for (const exported of names) {
        assert.ok(real[exported] !== undefined, `the index has no ${exported}`);
        assert.equal((standIn as Record<string, unknown>)[exported], real[exported], exported);
      }
    });
  }
});
