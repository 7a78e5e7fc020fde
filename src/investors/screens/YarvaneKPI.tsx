// The route `YarvaneKPI`: the community's indicators in three tabs of charts.
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { AccountColors } from '../../ui/theme/AccountColors';
import { KpiChartList } from '../components/KpiChartList';
import { RetryText } from '../components/RetryText';
import { TopTabs, type TopTab } from '../components/TopTabs';

export const kpiTabs: TopTab[] = [
  { key: 'users', title: 'tabUsers', testID: 'kpi-tab-users' },
  { key: 'projects', title: 'tabProjects', testID: 'kpi-tab-projects' },
  { key: 'contests', title: 'tabContests', testID: 'kpi-tab-contests' },
];

/**
 * Maps a tab's key to the KPI records it charts, in the order given. The strings have to match the
 * record keys of the service's answer exactly, and the outer keys have to match kpiTabs, or the
 * tab falls back to an empty list.
 */
export const kpiTabKeys: Record<string, readonly string[]> = {
  users: [
    'kpi-users-creators',
    'kpi-users-experts',
    'kpi-users-investor',
    'kpi-users-super-experts',
  ],
  projects: ['kpi-projects-ongoing', 'kpi-ongoing-projects', 'kpi-completed-projects'],
  contests: ['kpi-ongoing-contests', 'kpi-completed-contests'],
};

export const YarvaneKPI = observer(function YarvaneKPI() {
  const { kpiStore } = useStores();
  const { t } = useTranslation('investors');
  // fetchKPIData rethrows after recording the failure, and also rejects when a later call replaced
  // it. The rejection is swallowed because the screen draws from `status`; without the catch each
  // failed retry would be an unhandled rejection.
  const load = () => kpiStore.fetchKPIData().catch(() => undefined);

  useEffect(() => {
    kpiStore.fetchKPIData().catch(() => undefined);
  }, [kpiStore]);

  // Taken out of the store here, in the observer's render, because renderTab is called from within
  // the tab view, where reads are not tracked. During a reload the previous kpiData stays in the
  // store, so the charts keep their records until the new answer lands; on the first load they get
  // undefined.
  const { status, kpiData } = kpiStore;
  return (
    <FillScreen style={styles.page} testID="yarvane-kpi">
      <TopTabs
        tabs={kpiTabs}
        renderTab={(key) => (
          <ScrollView style={styles.page} testID={`kpi-scene-${key}`} focusable>
            {status === ActionTypeStates.FAILED ? (
              <RetryText text={t('kpiFailed')} onPress={() => void load()} testID="kpi-retry" />
            ) : (
              <KpiChartList keys={kpiTabKeys[key] ?? []} records={kpiData} />
            )}
          </ScrollView>
        )}
      />
    </FillScreen>
  );
});

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AccountColors.background } });
