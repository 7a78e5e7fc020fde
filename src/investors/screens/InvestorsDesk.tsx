// The route `InvestorsDesk`: share value, investors, observers and notices in four tabs.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { AccountColors } from '../../ui/theme/AccountColors';
import { InvestorNotices } from '../components/InvestorNotices';
import { InvestorsList } from '../components/InvestorsList';
import { RetryText } from '../components/RetryText';
import { ShareValueTab } from '../components/ShareValueTab';
import { TopTabs, type TopTab } from '../components/TopTabs';

/**
 * Each key must have its own case in the renderTab switch below; a key without one gives a tab
 * with an empty page. Order here is the order in the bar, and the first entry is the one open at
 * the start.
 */
export const deskTabs: TopTab[] = [
  { key: 'shareValue', title: 'tabShareValue', testID: 'desk-tab-share-value' },
  { key: 'investors', title: 'tabInvestors', testID: 'desk-tab-investors' },
  { key: 'observers', title: 'tabObservers', testID: 'desk-tab-observers' },
  { key: 'notices', title: 'tabNotifications', testID: 'desk-tab-notifications' },
];

export const InvestorsDesk = observer(function InvestorsDesk({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { investorsStore, myProfileStore } = useStores();
  const { t } = useTranslation('investors');

  // The desk data is requested after the profile call has completed, so the holdings are as fresh
  // as they will get when the share value tab first appears. Both stores are dependencies, so the
  // effect runs again only if a store instance changes.
  useEffect(() => {
    // Quietly: the profile page beneath keeps what it shows while this loads or fails.
    void myProfileStore.fetchUserProfileQuietly().then(() => investorsStore.fetch());
  }, [investorsStore, myProfileStore]);

  // `status` is the observable that redraws this screen; investorsData is a plain field that is
  // filled before SUCCESS is set. Reading the data without reading status would leave the screen
  // on old content.
  const { status, investorsData } = investorsStore;
  // Stays null until the desk fetch sets INPROGRESS, so the page is blank, without a spinner,
  // while the profile is still loading.
  let body: React.ReactNode = null;
  if (status === ActionTypeStates.INPROGRESS) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator />
      </View>
    );
  } else if (status === ActionTypeStates.FAILED) {
    // Retry repeats the desk fetch alone and not the profile call. That fetch records its failure
    // in the store and resolves, so dropping its promise with void leaves no unhandled rejection.
    body = (
      <RetryText
        text={t('investorsFailed')}
        onPress={() => void investorsStore.fetch()}
        testID="desk-retry"
      />
    );
  } else if (status === ActionTypeStates.SUCCESS && investorsData) {
    // Read during this component's own render, where the observer tracks it. The renderTab
    // callback runs later, inside the tab view, and reads there would not be tracked.
    const shareBids = myProfileStore.userProfile?.share_bids;
    body = (
      <TopTabs
        tabs={deskTabs}
        renderTab={(key) => {
          switch (key) {
            case 'shareValue':
              return (
                <ShareValueTab
                  shareBids={shareBids}
                  investorsData={investorsData}
                  navigation={navigation}
                />
              );
            case 'investors':
              return (
                <InvestorsList
                  holders={investorsData.investors}
                  navigation={navigation}
                  testID="investors-list"
                />
              );
            case 'observers':
              return (
                <InvestorsList
                  holders={investorsData.observers}
                  navigation={navigation}
                  testID="observers-list"
                />
              );
            case 'notices':
              return <InvestorNotices notices={investorsData.notices} />;
            default:
              return null;
          }
        }}
      />
    );
  }
  return (
    <FillScreen style={styles.page} testID="investors-desk">
      {body}
    </FillScreen>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: AccountColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
