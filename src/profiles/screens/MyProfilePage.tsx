// The page of the "My Profile" tab: the member's profile, the investment block for shareholders,
// and the settings with About, Support, the language, business needs and logging out. The language
// chosen applies to the whole app at once.
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { i18n, LANGUAGE_CHOICES } from '../../i18n';
import { signedOutRoute } from '../../app/firstRoute';
import { SettingsContext } from '../../app/navigation/screenSettings';
import { useStores } from '../../app/StoresContext';
import { useRefreshWhenBackOnline, useShowsSavedContent } from '../../ui/offlineScreen';
import { usePageHeader, type TabPageProps } from '../../app/tabs/pageInfo';
import { showActionSheet } from '../../platform/dialogs';
import { SiteAddresses } from '../../services/endpoints';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { showNotice } from '../../ui/notice/noticeStore';
import { Colors, Fonts } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';
import { ProfileView } from '../components/ProfileView';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { confirmLogout, signOut } from '../logout';

/** What the investor desk shows of a shareholder's investment; the main frame hands it in. */
export type InvestorSummaryView = React.ComponentType<{
  /**
   * Left as `unknown` because the page checks only that it is an array with at least one entry;
   * reading the entries is up to the component handed in.
   */
  shareBids: unknown;
  navigation: TabPageProps['navigation'];
}>;

/**
 * As an observer the page renders again when the observable store fields it reads change, which is
 * how a finished load or a newly stored language reaches the screen without local state.
 */
export const MyProfilePage = observer(function MyProfilePage({
  navigation,
  pageInfo,
  InvestorSummary,
}: TabPageProps & { InvestorSummary?: InvestorSummaryView }) {
  const stores = useStores();
  const { myProfileStore, settingsStore } = stores;
  const settings = useContext(SettingsContext);
  const { t } = useTranslation('profiles');
  usePageHeader(navigation, pageInfo);

  // The refresh is chained to the first fetch, so the two never run side by side. The one `catch`
  // at the end covers both: a rejection there goes no further, and what the page shows depends on
  // the store's status alone.
  useEffect(() => {
    // The profile cached within the hour at once, then the service's without showing progress.
    myProfileStore
      .fetchUserProfileV2(false)
      .then(() => myProfileStore.refreshProfile())
      .catch(() => undefined);
    // Not awaited, since the profile does not depend on it. A failed read ends inside the store as
    // no choice, so no `catch` is needed here.
    void settingsStore.loadLanguage();
    return () => setStatusBarStyle('dark');
  }, [myProfileStore, settingsStore]);

  // Signing out is handed over as a callback for the confirmation to run, and the route to land on
  // is worked out only when that callback runs.
  const logout = () => confirmLogout(() => signOut(stores, navigation, signedOutRoute(settings)));
  // Cancel is appended after the choices, and `cancelButtonIndex` is its fixed position: with two
  // languages at 0 and 1 it stands at 2. Adding a language to `LANGUAGE_CHOICES` means moving this
  // number too.
  const chooseLanguage = () =>
    showActionSheet(
      {
        title: t('languageTitle'),
        options: [...LANGUAGE_CHOICES, t('common:cancel')],
        cancelButtonIndex: 2,
      },
      (index) => {
        // Cancel lies one past the last choice, so its index finds nothing here and the handler
        // ends without storing.
        const choice = LANGUAGE_CHOICES[index];
        if (!choice) return;
        // A failed write resolves to false instead of rejecting, which picks the second notice.
        // The texts come from `i18n.t` and not from `t`, because `t` belongs to the render that
        // opened the sheet and may still speak the former language.
        void settingsStore
          .storeLanguage(choice)
          // Said in the language just chosen.
          .then((stored) =>
            stored
              ? showNotice(i18n.t('profiles:languageSet', { language: choice }))
              : showNotice(i18n.t('profiles:languageNotSet'), 'failed'),
          );
      },
    );

  const { status, userProfile } = myProfileStore;
  // This hook and the next stand above the early returns below, because React needs the same hooks
  // in the same order on every render, whatever the status.
  useShowsSavedContent(status === ActionTypeStates.SUCCESS && !!userProfile);
  useRefreshWhenBackOnline(() => myProfileStore.refreshProfile());
  // A load that reports progress replaces the whole page, settings included. The refresh after
  // mounting works without showing progress, so it leaves a cached profile on screen.
  if (status === ActionTypeStates.INPROGRESS) {
    return (
      <View style={styles.centre} testID="my-profile-loading">
        <LoadingIndicator />
      </View>
    );
  }
  // No status yet means that no load has begun, as on the first render before the effect has run.
  // A blank page is drawn then, so that the failure view does not flash up.
  if (status === undefined) return <View style={styles.page} testID="my-profile-page" />;
  // A load that succeeded but left no profile, or one without an id, counts as failed too. Logging
  // out is offered here because the settings row that normally does it is not rendered in this
  // state.
  if (status !== ActionTypeStates.SUCCESS || !userProfile?.id) {
    return (
      <View style={styles.centre} testID="my-profile-failed">
        <Pressable
          testID="my-profile-retry"
          accessibilityRole="button"
          accessibilityLabel={t('myProfileFailed')}
          onPress={() => myProfileStore.fetchUserProfileV2(true).catch(() => undefined)}
        >
          <Text style={styles.failed}>{t('myProfileFailed')}</Text>
        </Pressable>
        <Pressable
          testID="my-profile-log-out"
          accessibilityRole="button"
          accessibilityLabel={t('logOutLabel')}
          onPress={logout}
        >
          <Text style={styles.logOut}>{t('logOut')}</Text>
        </Pressable>
      </View>
    );
  }

  // The investment block needs both the component and at least one bid: a missing field, null or
  // `[]` leaves it out.
  const shareBids = userProfile.share_bids;
  return (
    <ScrollView style={styles.page} testID="my-profile-page">
      <ProfileView profile={userProfile} isOwner />
      {InvestorSummary && Array.isArray(shareBids) && shareBids.length > 0 ? (
        <InvestorSummary shareBids={shareBids} navigation={navigation} />
      ) : null}
      <Text style={styles.heading}>{t('settings')}</Text>
      <SettingsRow
        label={t('about')}
        testID="settings-about"
        onPress={() => navigation.navigate('About')}
      />
      <SettingsRow
        label={t('support')}
        testID="settings-support"
        onPress={() =>
          navigation.navigate('WebViewScreen', {
            title: 'Support',
            webLink: SiteAddresses.HELP_PAGE,
          })
        }
      />
      <SettingsRow
        label={t('language')}
        testID="settings-language"
        value={settingsStore.language ?? ''}
        valueTestID="settings-language-value"
        arrow
        onPress={chooseLanguage}
      />
      <SettingsRow
        label={t('businessNeeds')}
        testID="settings-business-needs"
        onPress={() => navigation.navigate('BusinessNeeds')}
      />
      <SettingsRow label={t('logout')} testID="settings-logout" onPress={logout} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
    padding: 24,
  },
  failed: { fontFamily: Fonts.base, fontSize: 16, color: AccountColors.muted, textAlign: 'center' },
  logOut: { fontFamily: Fonts.base, fontSize: 16, color: AccountColors.danger, marginTop: 18 },
  heading: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: AccountColors.muted,
    paddingHorizontal: 18,
    paddingTop: 22,
    paddingBottom: 8,
    letterSpacing: 1,
  },
});
