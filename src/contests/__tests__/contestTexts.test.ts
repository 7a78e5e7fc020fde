/*
 * Pins the wording of a contest's date status and of its category label. The status cases pass a
 * fixed clock as the third argument, so their results don't shift with the day the tests run.
 */
import { buildTimeToGo, checkContestInnovation, checkContestProduct } from '../contestTexts';

const NOW = new Date('2026-03-10T12:00:00').getTime();
const HOUR = 3600;
/**
 * End times are in whole seconds while `NOW` is in milliseconds, hence the division by 1000.
 */
const at = (hoursFromNow: number) => Math.round(NOW / 1000 + hoursFromNow * HOUR);

describe('buildTimeToGo with a duration of 30 days', () => {
  test.each([
    ['10 hours ago', -10, 'Ending today'],
    ['30 hours ago', -30, 'Ended 1 days ago'],
    ['in 40.5 days', 40.5 * 24, 'Starting in 11 day(s)'],
    ['in 31.2 days', 31.2 * 24, 'Starting today'],
    ['in 30.5 days', 30.5 * 24, 'Started 0 days ago'],
    ['in 29.5 days', 29.5 * 24, 'Started 1 days ago'],
    ['in 10 hours', 10, 'Ending today'],
    ['in 1.5 days', 36, 'Started 29 days ago'],
  ])('an end %s reads "%s"', (_when, hours, text) => {
    // With an end 40.5 days ahead and a duration of 30, the start is 10.5 days ahead and reads as
    // 11.
    expect(buildTimeToGo(at(hours), 30, NOW)).toBe(text);
  });
});

describe('contest categories', () => {
  test.each([
    [{ id: 1 }, 'N/A'],
    [{ id: 1, innovation_categories: [] }, 'N/A'],
    [{ id: 1, innovation_categories: [{ name: '' }] }, 'N/A'],
    [{ id: 1, innovation_categories: [{ name: 'Pets' }, { name: 'Other' }] }, 'Pets'],
  ])('%j gives %s from both functions', (contest, text) => {
    expect(checkContestProduct(contest)).toBe(text);
    expect(checkContestInnovation(contest)).toBe(text);
  });
});
