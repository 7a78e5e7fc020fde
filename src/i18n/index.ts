// The app's texts in English and Simplified Chinese. One catalogue per language and domain
// (namespace); screens draw through `useTranslation()`, so a change of language redraws every
// screen that is open. The member's choice is kept as the option's own text under `languageKey`.
import dayjs from 'dayjs';
import zhCn from 'dayjs/locale/zh-cn';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { resources } from './resources';

export type Language = 'en' | 'zh';

/** The options of the language sheet, as stored, and the language each stands for. */
export const LANGUAGE_CHOICES = ['华语中文', 'English'] as const;
const choiceLanguage: Record<(typeof LANGUAGE_CHOICES)[number], Language> = {
  华语中文: 'zh',
  English: 'en',
};

/** The page's `lang` attribute and the date library's locale for each language. */
const htmlLang: Record<Language, string> = { en: 'en', zh: 'zh-Hans' };
const dayjsLocale: Record<Language, string> = { en: 'en', zh: 'zh-cn' };

// Registered by value: the web build drops an import kept only for its side effect.
dayjs.locale(zhCn, undefined, true);

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources,
  lng: 'en',
  fallbackLng: 'en',
  ns: Object.keys(resources.en),
  defaultNS: 'common',
  // Catalogues are bundled: the first drawing already has every text.
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { bindI18n: 'languageChanged', useSuspense: false },
});

/** The language a stored choice stands for; anything else (none, an old value) gives none. */
export function languageOfChoice(choice: unknown): Language | undefined {
  return typeof choice === 'string' && choice in choiceLanguage
    ? choiceLanguage[choice as keyof typeof choiceLanguage]
    : undefined;
}

/** With no choice stored: Chinese for a phone set to Chinese, English otherwise. */
export function languageOfDevice(languageTags: readonly (string | null | undefined)[]): Language {
  const first = languageTags.find((tag) => typeof tag === 'string' && tag !== '');
  return first && /^zh\b/i.test(first) ? 'zh' : 'en';
}

export function currentLanguage(): Language {
  return i18n.language === 'zh' ? 'zh' : 'en';
}

/** Switches every open screen, the date texts and the web page's `lang` at once. */
export function applyLanguage(language: Language): Promise<unknown> {
  dayjs.locale(dayjsLocale[language]);
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.lang = htmlLang[language];
  }
  if (i18n.language === language) return Promise.resolve();
  return i18n.changeLanguage(language);
}

/**
 * A screen's or tab's title in the current language. Titles are kept in English where routes and
 * pages are declared and looked up by that text; one not in the catalogue (a member's name, a
 * page title from the service) is shown as it is.
 */
export function titleText(title: string): string {
  if (!title) return title;
  return i18n.t(title, {
    ns: 'titles',
    keySeparator: false,
    nsSeparator: false,
    defaultValue: title,
  });
}
