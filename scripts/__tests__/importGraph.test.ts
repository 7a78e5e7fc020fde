/*
 * Feeds small made-up source trees to `checkImports`, the check behind the import-graph lint rule,
 * and compares what it reports. `findingsOf` writes a tree to disk, runs the check on it and turns
 * the findings into short strings. One table holds trees that must give a certain finding, the
 * other trees that must give none.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule module is CommonJS
const { checkImports } = require('../lint/importGraph') as {
  checkImports: (root: string) => { file: string; message: string }[];
};

/** A small tree of modules, file -> text; the findings as `file: message`, relative paths. */
function findingsOf(files: Record<string, string>) {
  // A fresh folder for each call keeps one case's modules out of the next case's graph.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  try {
    // The folder's random name is cut off here, so the expected texts can be fixed strings.
    return checkImports(root).map((f) => `${path.relative(root, f.file)}: ${f.message}`);
  } finally {
    // In `finally`, so the tree is also removed when the check throws.
    fs.rmSync(root, { recursive: true, force: true });
  }
}

// The Android row turns on which file './pager' means: pager.ts is empty and ends the path, while
// pager.native.ts imports ./user and closes the circle, so the finding names android.
test.each([
  [
    'a type import back',
    { 'src/a.ts': "import type { B } from './b';", 'src/b.ts': "import { a } from './a';" },
    'src/a.ts: import circle (web): src/a.ts -> src/b.ts -> src/a.ts',
  ],
  [
    'a lazy import() and a require() back',
    {
      'src/app/routes.ts': "const s = () => import('./group');",
      'src/app/group.ts': "export const g = () => require('../feed/screen');",
      'src/feed/screen.tsx': "import { r } from '../app/routes';",
    },
    'src/app/routes.ts: import circle (web): src/app/routes.ts -> src/app/group.ts -> src/feed/screen.tsx -> src/app/routes.ts',
  ],
  [
    'a circle on Android only, through a native twin',
    {
      'src/p/pager.ts': '',
      'src/p/pager.native.ts': "import { x } from './user';",
      'src/p/user.ts': "import { Pager } from './pager';",
    },
    'src/p/user.ts: import circle (android): src/p/user.ts -> src/p/pager.native.ts -> src/p/user.ts',
  ],
  [
    "a domain using another domain's component",
    {
      'src/feed/components/Avatar.tsx': '',
      'src/events/screens/List.tsx': "import { Avatar } from '../../feed/components/Avatar';",
    },
    'src/events/screens/List.tsx: events imports src/feed/components/Avatar.tsx, which feed keeps to itself; move what is shared to src/ui/ or src/shared/',
  ],
  [
    "a domain using another domain's types.ts",
    { 'src/feed/types.ts': '', 'src/events/store.ts': "import { x } from '../feed/types';" },
    'src/events/store.ts: events imports src/feed/types.ts, which feed keeps to itself; move what is shared to src/ui/ or src/shared/',
  ],
])('%s is found', (_, files, finding) => {
  // Asks for the one finding of the row; others may stand beside it.
  expect(findingsOf(files)).toContain(finding);
});

// Near misses of the table above. Row.web.tsx importing './Row' must reach Row.tsx, for read as
// itself it would be a circle of one file; the commented import would close a circle between
// tabs.ts and Page.tsx if it counted.
test.each([
  [
    'one direction, a commented import and a web twin importing its plain sibling',
    {
      'src/app/tabs.ts': "import { p } from '../profiles/screens/Page';",
      'src/profiles/screens/Page.tsx':
        "// import { t } from '../../app/tabs';\nimport { Row } from '../../ui/Row';",
      'src/ui/Row.tsx': '',
      'src/ui/Row.web.tsx': "export * from './Row';",
    },
  ],
  [
    "the app and a domain's own components",
    {
      'src/app/tabs.ts': "import { Avatar } from '../feed/components/Avatar';",
      'src/feed/components/Avatar.tsx': '',
      'src/feed/screens/Feed.tsx': "import { Avatar } from '../components/Avatar';",
    },
  ],
])('%s pass', (_, files) => {
  expect(findingsOf(files)).toEqual([]);
});
