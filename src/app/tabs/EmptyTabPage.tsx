// A tab whose page is not built yet: its header over an empty page.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/theme';
import { TabPageProps, usePageHeader } from './pageInfo';

export function EmptyTabPage({ navigation, pageInfo }: TabPageProps) {
  usePageHeader(navigation, pageInfo);
  return <View style={styles.page} testID={`tab-page-${pageInfo.pageId}`} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.colorWhite } });
