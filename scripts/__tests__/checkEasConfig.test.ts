/*
 * Holds the repository's real eas.json against its README through `easConfigProblems`, which
 * answers a list of problem texts. The untouched pair must give an empty list; after that each
 * case spoils one thing and looks for the text naming it. Both files are read once at load and
 * shared by the tests, so damage goes into copies.
 */
import fs from 'fs';
import path from 'path';

import { easConfigProblems } from '../checkEasConfig';

const root = path.resolve(__dirname, '../..');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const config = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));

type Config = { build: Record<string, Record<string, any>> };
/**
 * The table below calls this while the tests are still being registered, before one runs. The
 * clone must be deep: a shallow copy would share the nested profiles and spoil `config` for the
 * first test too.
 */
const broken = (change: (c: Config) => void) => {
  const copy = structuredClone(config) as Config;
  change(copy);
  return copy;
};

test("the repository's eas.json has the three profiles and the README's settings", () => {
  expect(easConfigProblems(config, readme)).toEqual([]);
});

test.each([
  ['no profiles', () => ({}), 'no "build" object'],
  ['a profile missing', broken((c) => delete c.build.preview), 'no "preview" profile'],
  [
    'an APK for the store',
    broken((c) => (c.build.production.android.buildType = 'apk')),
    'production: android.buildType is apk, not app-bundle',
  ],
  [
    'a preview as a development client',
    broken((c) => (c.build.preview.developmentClient = true)),
    'preview: developmentClient should be undefined',
  ],
  [
    'a host left out',
    broken((c) => delete c.build.development.env.EXPO_PUBLIC_API_HOST),
    'development: env lacks EXPO_PUBLIC_API_HOST',
  ],
  [
    'a setting the README does not know',
    broken((c) => (c.build.production.env.EXPO_PUBLIC_API_HOTS = 'x')),
    'production: env sets EXPO_PUBLIC_API_HOTS, not in the README',
  ],
])('%s is found', (_, make, problem) => {
  const made = typeof make === 'function' ? make() : make;
  expect(easConfigProblems(made, readme)).toContain(problem);
});

test('a setting dropped from the README is found', () => {
  // The `m` flag ties `^` and `$` to one line, so a single table row is emptied.
  const without = readme.replace(/^\| `EXPO_PUBLIC_HELP_HOST`.*$/m, '');
  expect(easConfigProblems(config, without)).toContain(
    "README's Android table lacks EXPO_PUBLIC_HELP_HOST",
  );
});
