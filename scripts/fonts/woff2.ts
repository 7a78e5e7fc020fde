/**
 * The web build's fonts as WOFF2: every Lato weight the app uses (today Regular only), from the
 * TTF files of @expo-google-fonts/lato, into assets/fonts/ (committed; the phone build keeps the
 * TTF). Run again after adding a weight: `npm run fonts`. Prints the bytes before and after.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// wawoff2 ships its own encoder (WebAssembly), so nothing is built on install.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2 = require('wawoff2') as { compress: (ttf: Uint8Array) => Promise<Uint8Array> };

/** The weights the app uses: the package's file, and the WOFF2 it becomes. */
export const WEIGHTS = [{ ttf: '400Regular/Lato_400Regular.ttf', woff2: 'Lato_400Regular.woff2' }];

const root = path.resolve(__dirname, '..', '..');

async function main() {
  const lato = path.dirname(require.resolve('@expo-google-fonts/lato/package.json'));
  for (const weight of WEIGHTS) {
    const ttf = readFileSync(path.join(lato, weight.ttf));
    const woff2 = Buffer.from(await wawoff2.compress(ttf));
    const out = path.join(root, 'assets', 'fonts', weight.woff2);
    writeFileSync(out, woff2);
    console.log(
      `${weight.woff2}: ${ttf.length.toLocaleString('en')} bytes TTF -> ` +
        `${woff2.length.toLocaleString('en')} bytes WOFF2 (${((woff2.length / ttf.length) * 100).toFixed(0)}%)`,
    );
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
