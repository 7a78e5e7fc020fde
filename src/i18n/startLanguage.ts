// The language of a start: the stored choice, else the phone's own language. Read once, before the
// first screen is drawn, so a Chinese start never shows English first.
import { getLocales } from 'expo-localization';

import { storage } from '../services/storage';
import { languageKey } from '../services/storageKeys';
import { applyLanguage, languageOfChoice, languageOfDevice, type Language } from './index';

let started: Promise<void> | undefined;
let ready = false;

function deviceLanguage(): Language {
  try {
    return languageOfDevice(getLocales().map((locale) => locale.languageTag));
  } catch {
    return 'en';
  }
}

/** Starts reading the choice (once per run); resolves when the language is in place. */
export function startLanguage(): Promise<void> {
  started ??= storage
    .load({ key: languageKey })
    .catch(() => undefined)
    .then((stored) => applyLanguage(languageOfChoice(stored) ?? deviceLanguage()))
    .catch(() => undefined)
    .then(() => {
      ready = true;
    });
  return started;
}

/** Whether the start's language is already in place (no wait needed). */
export function languageReady(): boolean {
  return ready;
}
