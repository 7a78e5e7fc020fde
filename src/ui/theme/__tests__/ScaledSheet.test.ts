/*
 * Checks the size functions first, then the text notation that ScaledSheet.create resolves through
 * them. Both read the window through Dimensions.get, which is mocked before each test, so the
 * expected sizes do not depend on the test machine.
 */
import { Dimensions } from 'react-native';

import { ScaledSheet } from '../ScaledSheet';
import { moderateScale, scale, verticalScale } from '../scale';

// A window twice the reference phone (350 x 680), so every scaled size is easy to read.
function mockWindow(width: number, height: number) {
  // The size functions ask for the window on every call, so a test may mock it again midway and
  // the next call sees the new size.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

beforeEach(() => mockWindow(700, 1360));
afterEach(() => jest.restoreAllMocks());

describe('size functions', () => {
  // With scale(10) at 20, factor 0.3 goes three tenths of the way from 10 to 20, giving 13.
  test.each([
    ['scale', () => scale(10), 20],
    ['verticalScale', () => verticalScale(10), 20],
    ['moderateScale, default factor', () => moderateScale(10), 15],
    ['moderateScale, factor 0.3', () => moderateScale(10, 0.3), 13],
    ['moderateScale, factor 0', () => moderateScale(10, 0), 10],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBeCloseTo(expected);
  });

  test('a turned phone scales like an upright one', () => {
    // The shorter side counts as the width, so 1360 x 700 is again read as 700 by 1360.
    mockWindow(1360, 700);
    expect(scale(10)).toBeCloseTo(20);
    expect(verticalScale(10)).toBeCloseTo(20);
  });
});

describe('scaled-size notation', () => {
  test.each<[unknown, unknown]>([
    ['10@s', 20],
    ['10.5@vs', 21],
    ['12.25@ms', 18.375],
    ['12.25@ms0.3', 15.925],
    ['7@ms1', 14],
    ['0@s', 0],
    // Left exactly as given:
    ['10@S', '10@S'],
    ['10@Ms', '10@Ms'],
    ['1.234@s', '1.234@s'],
    ['10@ms1.234', '10@ms1.234'],
    [' 10@s', ' 10@s'],
    ['10@s ', '10@s '],
    ['10@msx', '10@msx'],
    ['10@ms.3', '10@ms.3'],
    ['10@vs0.3', '10@vs0.3'],
    ['10.@s', '10.@s'],
    ['.5@s', '.5@s'],
    ['-10@s', '-10@s'],
    ['10@', '10@'],
    ['10', '10'],
    ['50%', '50%'],
    [10, 10],
    [0, 0],
    [true, true],
    [null, null],
  ])('%p becomes %p', (value, expected) => {
    // The cast lets the table pass values that the style types would reject.
    const { box } = ScaledSheet.create({ box: { margin: value } } as never) as {
      box: { margin: unknown };
    };
    if (typeof expected === 'number') expect(box.margin).toBeCloseTo(expected);
    else expect(box.margin).toBe(expected);
  });

  test('converts at any depth and leaves the given record untouched', () => {
    const input = {
      card: {
        width: '100@s',
        color: 'red',
        shadowOffset: { width: '2@s', height: '3@vs' },
        transform: [{ translateX: '5@ms' }, { rotate: '45deg' }],
      },
      text: { fontSize: 14, lineHeight: '20@ms0.2' },
    } as const;
    // Copied before the call, so that a change made in place would show in the last check.
    const snapshot = JSON.parse(JSON.stringify(input));

    const styles = ScaledSheet.create(input);

    expect(styles.card.width).toBeCloseTo(200);
    expect(styles.card.color).toBe('red');
    expect(styles.card.shadowOffset.width).toBeCloseTo(4);
    expect(styles.card.shadowOffset.height).toBeCloseTo(6);
    // The default factor 0.5 gives 5 + (10 - 5) * 0.5 = 7.5.
    expect(styles.card.transform[0]).toEqual({ translateX: 7.5 });
    expect(styles.card.transform[1]).toEqual({ rotate: '45deg' });
    expect(styles.text).toEqual({ fontSize: 14, lineHeight: 24 });
    expect(input).toEqual(snapshot);
  });
});
