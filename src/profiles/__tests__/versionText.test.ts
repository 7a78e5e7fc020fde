/*
 * Pins how version and build combine, with an empty part leaving no brackets or prefix behind.
 */
import { versionText } from '../versionText';

test.each([
  [{ version: '1.0.0', build: '1' }, 'v1.0.0 (1)'],
  [{ version: '1.0.0', build: '' }, 'v1.0.0'],
  [{ version: '', build: '7' }, '(7)'],
  [{ version: '', build: '' }, ''],
])('%j reads %j, never "null"', (info, text) => {
  expect(versionText(info)).toBe(text);
});
