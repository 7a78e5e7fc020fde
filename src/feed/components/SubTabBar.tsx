// The sub-tab bar of the home page: one row that scrolls sideways, each item a quarter of the
// page's width with its icon over its title, and a bar in the main colour under the selected one.
// Plain views: the page switches without animation, so the bar needs no animated values (which
// on the web redraw every item whenever the bar is laid out).
import { Image } from 'expo-image';
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images, type ImageName } from '../../ui/theme';

export interface SubTab {
  key: string;
  title: string;
  icon: ImageName;
  testID: string;
}

interface Props {
  tabs: readonly SubTab[];
  index: number;
  itemWidth: number;
  onSelect: (index: number) => void;
}

export function SubTabBar({ tabs, index, itemWidth, onSelect }: Props) {
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        contentContainerStyle={styles.row}
      >
        {tabs.map((tab, i) => {
          const focused = i === index;
          const color = focused ? Colors.mainColor : Colors.textGrey;
          return (
            <Pressable
              key={tab.key}
              testID={tab.testID}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              aria-selected={focused}
              onPress={() => onSelect(i)}
              style={[styles.item, { width: itemWidth }]}
            >
              <Image
                source={Images[tab.icon]}
                style={[styles.icon, { tintColor: color }]}
                contentFit="contain"
                accessibilityLabel=""
              />
              <Text numberOfLines={4} style={[styles.label, { color }]}>
                {tab.title}
              </Text>
              {focused ? <View style={styles.indicator} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    backgroundColor: Colors.colorWhite,
    ...Platform.select({ web: { boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' }, default: {} }),
  },
  row: { flexDirection: 'row' },
  // Icons at the top of every item, so they stand on one line however the titles wrap.
  item: {
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 10,
    paddingHorizontal: 2,
    minHeight: 48,
  },
  icon: { width: 24, height: 24, margin: 2 },
  label: { fontFamily: Fonts.base, fontSize: 12, textAlign: 'center', marginTop: 2 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: Colors.mainColor,
  },
});
