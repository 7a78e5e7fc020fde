// One card per KPI record that is present, in the order given: its name over its chart.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';
import type { KpiAnswer } from '../types';
import { PlannedActualChart } from './PlannedActualChart';

export interface KpiChartListProps {
  /** The records to show, by key, in this order. */
  keys: readonly string[];
  records: KpiAnswer | undefined;
}

export function KpiChartList({ keys, records }: KpiChartListProps) {
  return (
    <View>
      {keys.map((key) => {
        const record = records?.[key];
        // A record the answer lacks is skipped; the others still show.
        if (!record) return null;
        return (
          <View key={key} style={styles.card} testID={`kpi-card-${key}`}>
            <Text style={styles.title}>{record.name}</Text>
            <PlannedActualChart
              points={record.data}
              title={record.name}
              testID={`kpi-chart-${key}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.colorWhite,
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.verylightgrey,
  },
  title: {
    fontFamily: Fonts.base,
    fontSize: 16,
    color: AccountColors.text,
    marginBottom: 8,
    marginLeft: 4,
  },
});
