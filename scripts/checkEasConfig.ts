// Checks eas.json without a network: the three Android build profiles, what each one builds, and
// that each names the host settings the README's Android section lists. Run by a unit test
// (scripts/__tests__/checkEasConfig.test.ts) and on its own: `npx tsx scripts/checkEasConfig.ts`.
import fs from 'fs';
import path from 'path';

/** What each profile builds on Android. */
export const PROFILES = {
  development: { buildType: 'apk', developmentClient: true, distribution: 'internal' },
  preview: { buildType: 'apk', developmentClient: undefined, distribution: 'internal' },
  production: { buildType: 'app-bundle', developmentClient: undefined, distribution: 'store' },
} as const;

/** Settings every profile sets; the rest of the README's table may stay unset. */
export const REQUIRED_SETTINGS = [
  'EXPO_PUBLIC_API_HOST',
  'EXPO_PUBLIC_LEGACY_API_HOST',
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_HELP_HOST',
  'EXPO_PUBLIC_ASSET_HOST',
  'EXPO_PUBLIC_FLAG_IMAGE_HOST',
  'EXPO_PUBLIC_LINKEDIN_CLIENT_ID',
];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The settings in the first column of the README's table (`| `NAME` | what |`). */
export function readmeSettings(readme: string): string[] {
  return [...readme.matchAll(/^\|\s*`([A-Z][A-Z0-9_]+)`\s*\|/gm)].map((m) => m[1]);
}

/** What is wrong with the config; empty when it is sound. */
export function easConfigProblems(config: unknown, readme: string): string[] {
  const problems: string[] = [];
  const documented = new Set(readmeSettings(readme));
  for (const name of REQUIRED_SETTINGS) {
    if (!documented.has(name)) problems.push(`README's Android table lacks ${name}`);
  }
  const build = isRecord(config) ? config.build : undefined;
  if (!isRecord(build)) return [...problems, 'no "build" object'];
  for (const [name, want] of Object.entries(PROFILES)) {
    const profile = build[name];
    if (!isRecord(profile)) {
      problems.push(`no "${name}" profile`);
      continue;
    }
    const android = isRecord(profile.android) ? profile.android : {};
    if (android.buildType !== want.buildType) {
      problems.push(
        `${name}: android.buildType is ${String(android.buildType)}, not ${want.buildType}`,
      );
    }
    if (profile.developmentClient !== want.developmentClient) {
      problems.push(`${name}: developmentClient should be ${String(want.developmentClient)}`);
    }
    if (profile.distribution !== want.distribution) {
      problems.push(`${name}: distribution should be ${want.distribution}`);
    }
    const env = isRecord(profile.env) ? profile.env : {};
    for (const setting of REQUIRED_SETTINGS) {
      if (typeof env[setting] !== 'string' || env[setting] === '') {
        problems.push(`${name}: env lacks ${setting}`);
      }
    }
    for (const [setting, value] of Object.entries(env)) {
      if (!documented.has(setting))
        problems.push(`${name}: env sets ${setting}, not in the README`);
      if (typeof value !== 'string') problems.push(`${name}: env ${setting} is not text`);
    }
  }
  return problems;
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const read = (f: string) => fs.readFileSync(path.join(root, f), 'utf8');
  const problems = easConfigProblems(JSON.parse(read('eas.json')), read('README.md'));
  for (const p of problems) console.log(`eas.json: ${p}`);
  console.log(problems.length ? `${problems.length} problems` : 'eas.json: three profiles, sound');
  process.exitCode = problems.length ? 1 : 0;
}
