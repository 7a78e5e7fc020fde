/*
 * Holds the English and Chinese catalogues against each other, one namespace at a time. The
 * namespace names come from English, so the first test is the one that notices a namespace found
 * only in Chinese. Within a namespace, `texts` merges plural forms before keys and placeholders
 * are compared.
 */
import { resources } from '../resources';

type Catalogue = Record<string, unknown>;

/** Plural forms differ by language (Chinese has only `_other`): a key is counted once. */
const PLURAL = /_(zero|one|two|few|many|other)$/;

/**
 * `item_one` and `item_other` both land under `item`, with two values. A nested object throws, so
 * catalogues must stay flat.
 */
function texts(catalogue: Catalogue): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  for (const [key, value] of Object.entries(catalogue)) {
    if (typeof value !== 'string') throw new Error(`${key} is not a text`);
    const base = key.replace(PLURAL, '');
    byKey.set(base, [...(byKey.get(base) ?? []), value]);
  }
  return byKey;
}

/**
 * Names are deduplicated and sorted, so word order may differ: `{{b}} {{ a }} {{a}}` gives `a,b`.
 */
const placeholders = (values: string[]) =>
  [...new Set(values.flatMap((v) => [...v.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1])))]
    .sort()
    .join(',');

const namespaces = Object.keys(resources.en) as (keyof typeof resources.en)[];

test('both languages have the same namespaces', () => {
  expect(Object.keys(resources.zh).sort()).toEqual([...namespaces].sort());
});

describe.each(namespaces)('%s', (ns) => {
  const en = texts(resources.en[ns] as Catalogue);
  const zh = texts(resources.zh[ns] as Catalogue);

  test('has the same keys in English and Chinese', () => {
    expect([...zh.keys()].sort()).toEqual([...en.keys()].sort());
  });

  test('has the same placeholders in English and Chinese, and every Chinese text is filled', () => {
    for (const [key, values] of en) {
      const chinese = zh.get(key) ?? [];
      // The key sits in both objects so that a failed comparison names it.
      expect({ key, placeholders: placeholders(chinese) }).toEqual({
        key,
        placeholders: placeholders(values),
      });
      for (const text of chinese)
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
    }
  });
});
