// The desk's first tab: the share value chart and the member's figures.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { SettingsRow } from '../../ui/components/SettingsRow';
import { getNumberWithCommas } from '../../ui/format/numberFormats';
import { AccountColors } from '../../ui/theme/AccountColors';
import { myShares, SHARE_VALUE_KPI, type InvestorData } from '../types';
import { BlockHeading, FigureRow } from './FigureRow';
import { usd } from './figures';
import { KpiChartList } from './KpiChartList';

export interface ShareValueTabProps {
  /**
   * Left unknown because the profile's field is passed on unchecked. myShares does the checking: a
   * value that is not a list counts as 0 shares, and an odd entry adds 0.
   */
  shareBids: unknown;
  investorsData: InvestorData;
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Joins two sources: the member's holdings come from the profile, the price and totals from the
 * desk data. The member's value is multiplied here and not sent by the service. Holdings of 10 and
 * 5 shares make 15, and at a share value of 150 the row reads USD 2,250.00.
 */
export function ShareValueTab({ shareBids, investorsData, navigation }: ShareValueTabProps) {
  const { t } = useTranslation('investors');
  const shares = myShares(shareBids);
  // Both figures have passed through numberOrZero, so a missing price shows as zero and the
  // multiplication cannot give NaN.
  const { currentShareValue, totalShares } = investorsData;
  return (
    <ScrollView style={styles.page} testID="share-value-tab">
      <KpiChartList keys={[SHARE_VALUE_KPI]} records={investorsData.kpi} />
      <BlockHeading text={t('myInvestment')} />
      <FigureRow
        label={t('myShares')}
        value={getNumberWithCommas(shares)}
        testID="desk-my-shares"
      />
      <FigureRow
        label={t('myShareValue')}
        value={usd(shares * currentShareValue)}
        testID="desk-my-share-value"
      />
      <FigureRow
        label={t('currentShareValue')}
        value={usd(currentShareValue)}
        testID="desk-current-share-value"
      />
      <FigureRow label={t('totalShares')} value={usd(totalShares, 0)} testID="desk-total-shares" />
      <SettingsRow
        label={t('yarvaneKpi')}
        testID="desk-yarvane-kpi"
        onPress={() => navigation.navigate('YarvaneKPI')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AccountColors.background } });
