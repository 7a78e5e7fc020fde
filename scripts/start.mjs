// `npm start`'s launcher: runs scripts/start.ts compiled once into one file, kept under
// node_modules/.cache/yarvane-start/ by the hash of its sources (the script, scripts/lib and the
// service's sources), so a start with nothing changed loads no compiler. `__dirname` in each
// source keeps its own folder. Packages stay outside the file and load from node_modules.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const entry = path.join(root, 'scripts', 'start.ts');
const sourceDirs = ['scripts/lib', 'server/src'];

/** Every source file the start can import, sorted. */
function sources() {
  const files = [entry];
  const walk = (dir) => {
    for (const name of fs.readdirSync(dir).sort()) {
      if (name === '__tests__' || name === 'node_modules') continue;
      const full = path.join(dir, name);
      if (fs.statSync(full).isDirectory()) walk(full);
      else if (/\.(ts|js|json)$/.test(name)) files.push(full);
    }
  };
  for (const dir of sourceDirs) walk(path.join(root, dir));
  return files;
}

function sourceHash() {
  const hash = createHash('sha256');
  hash.update(require('esbuild/package.json').version);
  for (const file of sources()) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 20);
}

function compile(outfile) {
  const esbuild = require('esbuild');
  const dirnames = {
    name: 'own-dirname',
    setup(build) {
      build.onLoad({ filter: /\.ts$/ }, (args) => {
        const text = fs.readFileSync(args.path, 'utf8');
        if (!/\b__(dirname|filename)\b/.test(text)) return undefined;
        const contents = text
          .replace(/\b__dirname\b/g, JSON.stringify(path.dirname(args.path)))
          .replace(/\b__filename\b/g, JSON.stringify(args.path));
        return { contents, loader: 'ts' };
      });
    },
  };
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  const temp = `${outfile}.${process.pid}.tmp`;
  return esbuild
    .build({
      entryPoints: [entry],
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      packages: 'external',
      outfile: temp,
      plugins: [dirnames],
      logLevel: 'warning',
    })
    .then(() => fs.renameSync(temp, outfile));
}

const cacheDir = path.join(root, 'node_modules', '.cache', 'yarvane-start');
const compiled = path.join(cacheDir, `start-${sourceHash()}.cjs`);
if (!fs.existsSync(compiled)) {
  // Older compilations are of other sources.
  if (fs.existsSync(cacheDir)) {
    for (const name of fs.readdirSync(cacheDir))
      fs.rmSync(path.join(cacheDir, name), { force: true });
  }
  await compile(compiled);
}
require(compiled);
