/*
 * Runs both number formatters over tables of input and expected text, mostly edge cases.
 */
import { formatNumberWithDots, getNumberWithCommas } from '../numberFormats';

describe('formatNumberWithDots', () => {
  // Every leading zero goes, even the one before the point, so "0.5" becomes ".5".
  test.each([
    ['007', '7'],
    ['0', '0'],
    ['', '0'],
    ['.', '0'],
    ['1.2.3', '1.23'],
    ['0.5', '.5'],
    ['10.50', '10.50'],
    ['1,5', '1,5'],
  ])('%j gives %j', (input, output) => {
    expect(formatNumberWithDots(input)).toBe(output);
  });
});

describe('getNumberWithCommas', () => {
  // For -0.4, toFixed(0) gives "-0"; with no digit from 1 to 9 in it, the sign is dropped. 1e21 is
  // the first value to take the BigInt path.
  test.each([
    [86400000, undefined, '86,400,000'],
    [3600000, 2, '3,600,000.00'],
    [999, undefined, '999'],
    [0.5, 2, '0.50'],
    [-1234567, 0, '-1,234,567'],
    [-999, undefined, '-999'],
    [1234.5678, 2, '1,234.57'],
    [NaN, undefined, '0'],
    [Infinity, 2, '0'],
    [1e21, undefined, '1,000,000,000,000,000,000,000'],
    [-0.4, undefined, '0'],
    [-0.001, 2, '0.00'],
    [1500 * 1.5, 2, '2,250.00'],
  ])('%p with %p decimals gives %j', (value, decimals, output) => {
    expect(getNumberWithCommas(value, decimals)).toBe(output);
  });

  test('a value that is not a number gives "0"', () => {
    expect(getNumberWithCommas('12' as unknown as number)).toBe('0');
    expect(getNumberWithCommas(undefined as unknown as number)).toBe('0');
  });
});
