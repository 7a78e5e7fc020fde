/*
 * Checks two things: how `validateRange` turns the current bounds plus one edited text into new
 * bounds, and which web paths `parseDeepLink` maps to a business-needs route. The range cases run
 * as a table of single edits, then as one long chain of edits in which each result feeds the next.
 * The path cases cover matches and near misses.
 */
import { parseDeepLink } from '../../app/navigation/deepLinks';
import { validateRange, type BudgetBounds } from '../budgetRange';

jest.spyOn(console, 'log').mockImplementation(() => {});

describe('validateRange', () => {
  // Each row holds the bounds before, the edited field, its text, the bounds after, and one
  // changed flag per bound. The edited side comes back as cleaned text, while a side that is
  // derived or capped comes back as a number. For example, typing '123' as the minimum over a
  // maximum of 100 gives min '123' and max 123 + 100 = 223, with both flags true.
  test.each<[string, BudgetBounds, 'min' | 'max', string, BudgetBounds, boolean, boolean]>([
    [
      'a typed minimum within the maximum',
      { min: 0, max: 100 },
      'min',
      '12',
      { min: '12', max: 100 },
      true,
      false,
    ],
    [
      'a minimum above the maximum raises it by 100',
      { min: 12, max: 100 },
      'min',
      '123',
      { min: '123', max: 223 },
      true,
      true,
    ],
    [
      'a cleared maximum below the minimum lowers it, not under 0',
      { min: 500, max: 600 },
      'max',
      '0',
      { min: 0, max: '0' },
      true,
      true,
    ],
    [
      'a maximum below the minimum lowers it by 100',
      { min: 500, max: 600 },
      'max',
      '450',
      { min: 350, max: '450' },
      true,
      true,
    ],
    [
      'a maximum above 8000 stops at 8000',
      { min: 0, max: 100 },
      'max',
      '9000',
      { min: 0, max: 8000 },
      false,
      true,
    ],
    [
      'a minimum above 8000 stops both at 8000',
      { min: 0, max: 100 },
      'min',
      '8100',
      { min: 8000, max: 8000 },
      true,
      true,
    ],
    [
      'a minimum near the limit keeps the maximum at 8000',
      { min: 0, max: 100 },
      'min',
      '7950',
      { min: '7950', max: 8000 },
      true,
      true,
    ],
    ['leading zeros go', { min: 0, max: 100 }, 'min', '007', { min: '7', max: 100 }, true, false],
    [
      'only the first "." stays',
      { min: 0, max: 100 },
      'max',
      '1.2.3',
      { min: 0, max: '1.23' },
      false,
      true,
    ],
    ['".5" counts as 0.5', { min: 0, max: 100 }, 'min', '.5', { min: '.5', max: 100 }, true, false],
    ['"12." counts as 12', { min: 50, max: 100 }, 'max', '12.', { min: 0, max: '12.' }, true, true],
    [
      'other characters from a desktop keyboard go',
      { min: 0, max: 100 },
      'min',
      '1,5e3',
      { min: '153', max: 253 },
      true,
      true,
    ],
    [
      'a text of letters is 0',
      { min: 0, max: 100 },
      'max',
      'abc',
      { min: 0, max: '0' },
      false,
      true,
    ],
  ])('%s', (_name, bounds, field, text, expected, minChanged, maxChanged) => {
    // `toEqual` tells '123' from 123, so a row also fixes whether a bound is text or a number.
    expect(validateRange(bounds, { field, text })).toEqual({ ...expected, minChanged, maxChanged });
  });

  test('the minimum never ends above the maximum, whatever is typed', () => {
    // Declared outside the loops so every edit starts from the result of the previous one; ten
    // texts paired with ten give 200 chained edits.
    let bounds: BudgetBounds = { min: 0, max: 100 };
    const texts = ['9999', '0', '50', '8000', '7999.5', '3', '.', '00', '120', '8001'];
    for (const min of texts) {
      for (const max of texts) {
        bounds = validateRange(bounds, { field: 'min', text: min });
        // A bound may be text, and the matcher accepts only numbers. A bound left as '.' would
        // become NaN and fail here.
        expect(Number(bounds.min)).toBeLessThanOrEqual(Number(bounds.max));
        bounds = validateRange(bounds, { field: 'max', text: max });
        expect(Number(bounds.min)).toBeLessThanOrEqual(Number(bounds.max));
        expect(Number(bounds.max)).toBeLessThanOrEqual(8000);
      }
    }
  });
});

describe('web paths of the business needs', () => {
  test.each([
    ['/BusinessNeeds', { route: 'BusinessNeeds' }],
    ['/BisNeedsCard?x=1', { route: 'BisNeedsCard' }],
    ['/BusinessNeeds/42', undefined],
    ['/BusinessNeedsDetails', undefined],
    ['/businessneeds', undefined],
  ])('%s opens %j', (path, target) => {
    // Matching is exact in case and length: an extra segment or a longer name gives undefined,
    // while a query string is ignored.
    expect(parseDeepLink(path)).toEqual(target);
  });
});
