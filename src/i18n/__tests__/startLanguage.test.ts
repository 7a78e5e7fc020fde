const deviceTags: string[] = [];
jest.mock('expo-localization', () => ({
  getLocales: () => deviceTags.map((languageTag) => ({ languageTag })),
}));

/** The modules loaded anew, as at a process start. */
function fresh() {
  jest.resetModules();
  return {
    ...jest.requireActual<typeof import('../../services/storage')>('../../services/storage'),
    ...jest.requireActual<typeof import('../startLanguage')>('../startLanguage'),
    ...jest.requireActual<typeof import('../index')>('../index'),
    ...jest.requireActual<typeof import('../../profiles/settingsStore')>(
      '../../profiles/settingsStore',
    ),
  };
}

beforeEach(async () => {
  deviceTags.length = 0;
  const { storage, languageKey } = fresh();
  await storage.remove({ key: languageKey }).catch(() => undefined);
});

test.each([
  ['华语中文', ['en-US'], 'zh'],
  ['English', ['zh-CN'], 'en'],
  [undefined, ['zh-Hans-CN'], 'zh'],
  [undefined, ['de-DE'], 'en'],
  [undefined, [], 'en'],
  ['Klingon', ['zh-TW'], 'zh'],
])('stored %p on a phone set to %p starts in %p', async (stored, tags, language) => {
  const { storage, languageKey, startLanguage, languageReady, i18n } = fresh();
  if (stored !== undefined) await storage.save({ key: languageKey, data: stored });
  deviceTags.push(...tags);
  expect(languageReady()).toBe(false);
  await startLanguage();
  expect(languageReady()).toBe(true);
  expect(i18n.language).toBe(language);
});

test('choosing a language stores its text and switches the app at once', async () => {
  const { storage, languageKey, SettingsStore, i18n } = fresh();
  const settings = new SettingsStore();
  expect(await settings.storeLanguage('华语中文')).toBe(true);
  expect(i18n.t('profiles:settings')).toBe('设置');
  expect(await storage.load({ key: languageKey })).toBe('华语中文');
  expect(await settings.storeLanguage('English')).toBe(true);
  expect(i18n.t('profiles:settings')).toBe('SETTINGS');
});
