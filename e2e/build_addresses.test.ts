// Two web builds with different service addresses, made one after the other through the same
// bundler cache, each hold their own: the journeys' build (e2e/run.ts) and the app's web bundle
// (dist-bundle, made by the bundle step of `npm test`). A cache that ignored the build
// settings would hand the later build the earlier one's modules, addresses included.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { config } from '../src/config';
import { JOURNEY_BUILD, REST_ORIGIN_MARK, RTDB_ORIGIN_MARK } from './web_build';

const APP_BUILD = path.resolve(__dirname, '..', 'dist-bundle');

/** The JavaScript of a web build, all files in one text. */
function webScript(build: string): string {
  const folder = path.join(build, '_expo', 'static', 'js', 'web');
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  assert.ok(files.length > 0, `no JavaScript in ${folder}`);
  return files.map((name) => readFileSync(path.join(folder, name), 'utf8')).join('\n');
}

describe('web builds with other service addresses', () => {
  it('the journeys build holds its own addresses', () => {
    const script = webScript(JOURNEY_BUILD);
    assert.ok(script.includes(`${REST_ORIGIN_MARK}/api/`), 'the REST address is inlined');
    assert.ok(script.includes(RTDB_ORIGIN_MARK), 'the realtime-database address is inlined');
  });

  it(
    "the app's web bundle holds the addresses of its settings, none of the journeys'",
    {
      skip: existsSync(APP_BUILD) ? false : 'no dist-bundle: the bundle step of npm test makes it',
    },
    () => {
      const script = webScript(APP_BUILD);
      assert.ok(!script.includes(REST_ORIGIN_MARK), "the journeys' REST address is not there");
      assert.ok(!script.includes(RTDB_ORIGIN_MARK), "the journeys' database address is not there");
      // Without a setting the bundle holds the default address (which every build holds as the
      // fallback).
      const own = process.env.EXPO_PUBLIC_API_URL || config.apiUrl;
      assert.ok(script.includes(own), `the bundle holds ${own}`);
    },
  );
});
