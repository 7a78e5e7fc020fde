// The desk's first tab: the share value chart and the member's figures.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SettingsRow } from '../../ui/components/SettingsRow';
import { getNumberWithCommas } from '../../ui/format/numberFormats';
import { AccountColors } from '../../ui/theme/AccountColors';
import { myShares, SHARE_VALUE_KPI, type InvestorData } from '../types';
import { BlockHeading, FigureRow } from './FigureRow';
import { usd } from './figures';
import { KpiChartList } from './KpiChartList';

export interface ShareValueTabProps {
  shareBids: unknown;
  investorsData: InvestorData;
  navigation: NavigationProp<ParamListBase>;
}

export function ShareValueTab({ shareBids, investorsData, navigation }: ShareValueTabProps) {
  const shares = myShares(shareBids);
  const { currentShareValue, totalShares } = investorsData;
  return (
    <ScrollView style={styles.page} testID="share-value-tab">
      <KpiChartList keys={[SHARE_VALUE_KPI]} records={investorsData.kpi} />
      <BlockHeading text="MY INVESTMENT" />
      <FigureRow label="MY SHARES" value={getNumberWithCommas(shares)} testID="desk-my-shares" />
      <FigureRow
        label="MY SHARE VALUE"
        value={usd(shares * currentShareValue)}
        testID="desk-my-share-value"
      />
      <FigureRow
        label="CURRENT SHARE VALUE"
        value={usd(currentShareValue)}
        testID="desk-current-share-value"
      />
      <FigureRow label="TOTAL SHARES" value={usd(totalShares, 0)} testID="desk-total-shares" />
      <SettingsRow
        label="Yarvane KPI"
        testID="desk-yarvane-kpi"
        onPress={() => navigation.navigate('YarvaneKPI')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AccountColors.background } });
