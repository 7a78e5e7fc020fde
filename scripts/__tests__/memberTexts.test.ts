/*
 * Runs the member-texts lint rule on short snippets and checks which literal texts it reports.
 * `reported` lints a string as if it were a file at a given path, since the verdict depends on the
 * folder as well as the code. The tables cover the places a text can stand, constants followed to
 * their value, and the folders the rule applies to; the last test checks the folder lists
 * themselves.
 */
import { Linter } from 'eslint';
import path from 'path';

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS modules */
const memberTexts = require('../lint/memberTexts') as {
  plugin: object;
  TRANSLATED: string[];
  NOT_YET_TRANSLATED: string[];
};
const tsParser = require('@typescript-eslint/parser');
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..', '..');

/** The texts the rule reports in `code`, as a file at `file` (relative to the project). */
function reported(code: string, file = 'src/feed/screens/Sample.tsx'): string[] {
  // The same root serves as `cwd` and as the start of the file path below, so the `files` patterns
  // match; no file has to exist there.
  const linter = new Linter({ cwd: ROOT });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
        plugins: { texts: memberTexts.plugin as never },
        rules: { 'texts/member-texts': 'error' },
      },
    ],
    path.join(ROOT, file),
  );
  // Keeps just the quoted text. A message of another shape, such as a parse error, passes through
  // whole, so a broken snippet fails its test instead of looking like no finding.
  return messages.map((m) => m.message.replace(/^Literal member-facing text "(.*)": .*$/, '$1'));
}

// A template's slot comes back as one sign: `Pick ${n} photos` is reported as "Pick … photos".
test.each([
  ['a text child', '<Text>Send</Text>', ['Send']],
  ['a text in braces', "<Text>{'Send'}</Text>", ['Send']],
  ['a label prop', '<Row label="About" />', ['About']],
  ['a placeholder in braces', "<Input placeholder={'Write'} />", ['Write']],
  ['a fallback', "<Text>{name ?? 'No name'}</Text>", ['No name']],
  ['a conditional label', "<Image accessibilityLabel={a ? 'Like' : t('x')} />", ['Like']],
  ['a template with words', '<Text>{`Pick ${n} photos`}</Text>', ['Pick … photos']],
  ['an alert', "showAlert('Clear Cache', t('m'), [])", ['Clear Cache']],
  ['a notice, its kind aside', "showNotice(t('x'), 'failed')", []],
  ['a sheet title', "showActionSheet({ title: 'Pick', options: [] }, cb)", ['Pick']],
  ['texts from the catalogues', "<Text accessibilityLabel={t('a')}>{t('b')}</Text>", []],
  ['no letters', '<Text>|</Text>', []],
  ['a test id', '<Row testID="settings-about" />', []],
])('%s', (_name, code, texts) => {
  expect(reported(`const x = () => ${code};`)).toEqual(texts);
});

// A name is followed to its text only when it is a `const` of the same file; a parameter or a
// `let` is left alone, as its value can differ by the time of the call.
test.each([
  [
    'a constant of the file',
    "const NOT_SENT = 'Not sent';\nshowNotice(NOT_SENT, 'failed');",
    ['Not sent'],
  ],
  [
    'a constant in a store module',
    "const A = 'Saved';\nexport const f = () => alert(A);",
    ['Saved'],
  ],
  ['a constant that is a key', "const KEY = 'common:saved';\nshowNotice(t(KEY));", []],
  ['a parameter', 'export const f = (text: string) => showNotice(text);', []],
  ['a changing variable', "let text = 'Saved';\nshowNotice(text);", []],
])('%s, in a module without screens', (_name, code, texts) => {
  expect(reported(code, 'src/feed/sampleStore.ts')).toEqual(texts);
});

test.each([
  ['a folder outside the translated ones', 'src/services/Sample.tsx', 0],
  ['a test beside a screen', 'src/feed/__tests__/Sample.tsx', 0],
  ['a translated folder', 'src/profiles/screens/Sample.tsx', 1],
])('%s', (_name, file, count) => {
  // The snippet is the same in each row, so the path alone decides the count.
  expect(reported('const x = () => <Text>Send</Text>;', file)).toHaveLength(count);
});

test('every domain folder is listed once, translated or not yet', () => {
  const listed = [...memberTexts.TRANSLATED, ...memberTexts.NOT_YET_TRANSLATED].sort();
  // A folder named twice, in one list or across both, makes the set smaller than the array.
  expect(new Set(listed).size).toBe(listed.length);
  for (const folder of ['src/app', 'src/ui', 'src/session', 'src/contests', 'src/investors']) {
    expect(listed).toContain(folder);
  }
});
