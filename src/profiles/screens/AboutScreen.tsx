// The route `About`: the terms, the privacy policy, the cache with its clearing, the version.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import en from '../../i18n/en/profiles.json';
import { getAppVersion } from '../../platform/appInfo';
import { showAlert } from '../../platform/dialogs';
import { clearAllCache } from '../../services/cache';
import { SiteAddresses } from '../../services/endpoints';
import { log } from '../../services/log';
import { AccountColors } from '../../ui/theme/AccountColors';
import { cacheSizeText, measureCacheSize } from '../cacheSize';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { versionText } from '../versionText';

/** The alert's English texts, as tests compare them. */
export const CLEAR_CACHE_TITLE = en.clearCacheTitle;
export const CLEAR_CACHE_MESSAGE = en.clearCacheMessage;

/**
 * The cache figure goes one way: `measure` puts the size in state, and the row turns it into text.
 * Mounting and a confirmed clearing are the two moments that start a measurement.
 */
export function AboutScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { t } = useTranslation('profiles');
  const [cacheSize, setCacheSize] = useState(0);
  // Measuring is asynchronous and may finish after the screen has gone, so the size is written to
  // state only while this ref is true.
  const mounted = useRef(true);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new figure does not set off another measurement.
  const measure = useCallback(async () => {
    const size = await measureCacheSize();
    if (mounted.current) setCacheSize(size);
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, because React can run the cleanup and then the effect again
    // on the same instance, as strict mode does in development. The ref would otherwise stay false
    // and each later figure would be dropped.
    mounted.current = true;
    setStatusBarStyle('dark');
    void measure();
    return () => {
      mounted.current = false;
    };
  }, [measure]);

  // Only the confirming button clears; cancelling just writes a log line.
  const onCache = () =>
    showAlert(t('clearCacheTitle'), t('clearCacheMessage'), [
      { text: t('common:cancel'), style: 'cancel', onPress: () => log.info('Cancel Pressed') },
      // The figure is measured again once every clearing step has settled.
      { text: t('ok'), onPress: () => void clearAllCache().then(measure) },
    ]);

  // Callers hand in fixed English titles, so the title passed on does not follow the language of
  // the row labels.
  const open = (title: string, webLink: string) =>
    navigation.navigate('WebViewScreen', { title, webLink });

  return (
    <ScrollView style={styles.page} testID="about-screen">
      <SettingsRow
        label={t('termsAndConditions')}
        testID="about-terms"
        onPress={() => open('Terms and Conditions', SiteAddresses.TERMS_OF_USE)}
      />
      <SettingsRow
        label={t('privacyPolicy')}
        testID="about-privacy"
        onPress={() => open('Privacy Policy', SiteAddresses.PRIVACY_POLICY)}
      />
      <SettingsRow
        label={t('cache')}
        testID="about-cache"
        value={cacheSizeText(cacheSize)}
        valueTestID="about-cache-size"
        arrow={false}
        onPress={onCache}
      />
      <SettingsRow
        label={t('version')}
        testID="about-version"
        value={versionText(getAppVersion())}
        valueTestID="about-version-text"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
});
