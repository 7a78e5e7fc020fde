// The member's investment on the own profile page, with the way into the investor desk.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { SettingsRow } from '../../ui/components/SettingsRow';
import { ActionTypeStates } from '../../services/enums';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { getNumberWithCommas } from '../../ui/format/numberFormats';
import { myShares } from '../types';
import { BlockHeading, FigureRow } from './FigureRow';
import { usd } from './figures';
import { RetryText } from './RetryText';

export interface InvestorSummaryProps {
  /**
   * Left as unknown because `myShares` does the checking: a missing list or odd entries count as 0
   * shares.
   */
  shareBids: unknown;
  navigation: NavigationProp<ParamListBase>;
}

/**
 * The `observer` wrapper redraws this block when the store's status or data changes; without it
 * the loading state would stay on screen.
 */
export const InvestorSummary = observer(function InvestorSummary({
  shareBids,
  navigation,
}: InvestorSummaryProps) {
  const { investorsStore } = useStores();
  const { t } = useTranslation('investors');
  useEffect(() => {
    // The promise is not awaited, since the outcome arrives through the store's status. A later
    // mount asks again, but within a day the cached answer can serve it.
    void investorsStore.fetch();
  }, [investorsStore]);

  const { status, investorsData } = investorsStore;
  if (status === ActionTypeStates.FAILED) {
    return (
      <RetryText
        text={t('investorsFailed')}
        onPress={() => void investorsStore.fetch()}
        testID="investor-summary-retry"
      />
    );
  }
  // A status of undefined, as after a store reset, also shows as loading.
  if (status !== ActionTypeStates.SUCCESS || !investorsData) {
    return (
      <View testID="investor-summary-loading">
        <LoadingIndicator />
      </View>
    );
  }
  // The count comes from the member's own bids, the price from the desk answer. The raw number is
  // multiplied and formatted only for display: 1500 shares at 1.5 give 2250.
  const shares = myShares(shareBids);
  return (
    <View testID="investor-summary">
      <BlockHeading text={t('myInvestment')} />
      <FigureRow
        label={t('myShares')}
        value={getNumberWithCommas(shares)}
        testID="summary-my-shares"
      />
      <FigureRow
        label={t('shareValue')}
        value={usd(shares * investorsData.currentShareValue)}
        testID="summary-share-value"
      />
      <SettingsRow
        label={t('investorsDesk')}
        testID="summary-investors-desk"
        onPress={() => navigation.navigate('InvestorsDesk')}
      />
    </View>
  );
});
