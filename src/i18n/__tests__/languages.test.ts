/*
 * Checks what a member reads after `applyLanguage`, and how a starting language is picked. The
 * first table runs the same checks on plurals, dates and titles in both languages, switching
 * before each test. The last two tables cover the lookups from a stored choice and from device
 * tags, which leave the current language alone.
 */
import dayjs from 'dayjs';

import { localizeTime } from '../../ui/format/localizeTime';
import { timeAgo } from '../../ui/format/time';
import { applyLanguage, i18n, languageOfChoice, languageOfDevice, titleText } from '../index';

// The language is shared state in i18n and dayjs, so Chinese left on would carry over into the
// next test.
afterEach(() => applyLanguage('en'));

describe.each([
  [
    'en',
    {
      'feed:pickAgain': [
        [1, 'Pick 1 photo again: it was not uploaded.'],
        [3, 'Pick 3 photos again: they were not uploaded.'],
      ],
      'events:attending': [
        [1, 'YOU ARE ATTENDING 1 EVENT'],
        [4, 'YOU ARE ATTENDING 4 EVENTS'],
      ],
      'feed:like': [
        [0, 'Like, 0'],
        [1, 'Like, 1'],
        [12, 'Like, 12'],
      ],
    },
    'Mar 05, 2026',
    '3 days ago',
    'My Profile',
  ],
  [
    'zh',
    {
      'feed:pickAgain': [
        [1, '请重新选择 1 张照片：它们未能上传。'],
        [3, '请重新选择 3 张照片：它们未能上传。'],
      ],
      'events:attending': [
        [1, '你报名了 1 个活动'],
        [4, '你报名了 4 个活动'],
      ],
      'feed:like': [
        [0, '点赞，0'],
        [1, '点赞，1'],
        [12, '点赞，12'],
      ],
    },
    '2026年3月5日',
    '3 天前',
    '我的主页',
  ],
] as const)('in %s', (language, counted, date, ago, title) => {
  beforeEach(() => applyLanguage(language));

  test.each(
    Object.entries(counted).flatMap(([key, rows]) =>
      (rows as readonly (readonly [number, string])[]).map(([n, text]) => [key, n, text]),
    ),
  )('%s with count %d reads "%s"', (key, count, text) => {
    expect(i18n.t(key as string, { count: count as number })).toBe(text);
  });

  test('dates and relative times follow the language', () => {
    // Month 2 is March, and the division turns milliseconds into seconds. Noon UTC is still 5
    // March from UTC-12 to just short of UTC+12.
    expect(localizeTime(Date.UTC(2026, 2, 5, 12) / 1000)).toBe(date);
    expect(timeAgo(dayjs().subtract(3, 'day').toISOString())).toBe(ago);
  });

  test('titles follow the language; a title not in the catalogue is shown as it is', () => {
    expect(titleText('My Profile')).toBe(title);
    // The colon and full stop would act as namespace and key separators if `titleText` did not
    // switch both off.
    expect(titleText('Dr. Ada: Lovelace')).toBe('Dr. Ada: Lovelace');
  });
});

test.each([
  ['华语中文', 'zh'],
  ['English', 'en'],
  ['Chinese', undefined],
  [undefined, undefined],
  [42, undefined],
])('the stored choice %p stands for %p', (choice, language) => {
  expect(languageOfChoice(choice)).toBe(language);
});

// The first non-empty tag decides: `en-GB` ahead of `zh-CN` gives English, while null is skipped.
// `zhx` fails the word boundary after `zh`.
test.each([
  [['zh-Hans-CN'], 'zh'],
  [['zh-TW', 'en-US'], 'zh'],
  [['en-GB', 'zh-CN'], 'en'],
  [['fr-FR'], 'en'],
  [['zhx'], 'en'],
  [[], 'en'],
  [[null, 'zh-CN'], 'zh'],
])('a phone set to %p starts in %p', (tags, language) => {
  expect(languageOfDevice(tags)).toBe(language);
});
