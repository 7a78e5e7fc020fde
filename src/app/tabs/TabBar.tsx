// The bottom tab bar: per tab its unread badge, icon and title; the current tab in the main
// colour with a bar beneath, the others grey.
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { titleText } from '../../i18n';
import type { NotificationCounter } from '../../notifications/types';
import { Colors, Fonts, Images, ScaledSheet } from '../../ui/theme';
import { badgeNumber, PageId, PageInfo, pageInfos, tabIcons } from './pageInfo';

const INACTIVE = Colors.placeholder;
const BADGE_RED = Colors.badgeColor;

interface Props {
  current: PageId;
  counter: NotificationCounter | undefined;
  onSelect: (info: PageInfo) => void;
}

export const TabBar = observer(function TabBar({ current, counter, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  // Redraws the titles when the language changes.
  useTranslation();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {pageInfos.map((info) => {
          const active = info.pageId === current;
          const tint = active ? Colors.mainColor : INACTIVE;
          return (
            <Pressable
              key={info.pageId}
              testID={`tab-${info.pageId}`}
              accessibilityRole="tab"
              accessibilityLabel={titleText(info.title)}
              aria-selected={active}
              onPress={() => onSelect(info)}
              style={styles.item}
            >
              <View style={styles.badgeRow} />
              <Image
                source={Images[tabIcons[info.pageId]]}
                style={[styles.icon, { tintColor: tint }]}
                resizeMode="contain"
              />
              <Text style={[styles.title, { color: tint }]} numberOfLines={1}>
                {titleText(info.title)}
              </Text>
              <View style={[styles.underline, active && styles.underlineActive]} />
            </Pressable>
          );
        })}
      </View>
      {/* The unread counts sit over the tabs rather than in them: a tab's name is its title,
          and each count is read on its own. */}
      <View style={styles.badges} pointerEvents="none">
        {pageInfos.map((info) => {
          const badge = badgeNumber(counter, info.pageId);
          return (
            <View key={info.pageId} style={styles.badgeSlot}>
              {badge > 0 ? (
                <View style={styles.badge} testID={`tab-badge-${info.pageId}`}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = ScaledSheet.create({
  bar: {
    backgroundColor: Colors.colorWhite,
    borderTopWidth: 1,
    borderTopColor: Colors.verylightgrey,
  },
  row: { flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', paddingTop: '2@vs' },
  badges: { position: 'absolute', top: '2@vs', left: 0, right: 0, flexDirection: 'row' },
  badgeSlot: { flex: 1, height: '16@ms', justifyContent: 'center', alignItems: 'center' },
  badgeRow: { height: '16@ms', justifyContent: 'center', alignItems: 'center' },
  badge: {
    minWidth: '16@ms',
    height: '16@ms',
    borderRadius: '8@ms',
    paddingHorizontal: '4@ms',
    backgroundColor: BADGE_RED,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: Colors.colorWhite, fontFamily: Fonts.base, fontSize: '10@ms' },
  icon: { width: '22@ms', height: '22@ms' },
  title: { fontFamily: Fonts.base, fontSize: '12@ms', marginTop: '2@vs', marginBottom: '4@vs' },
  underline: { alignSelf: 'stretch', height: 3, backgroundColor: Colors.transparent },
  underlineActive: { backgroundColor: Colors.mainColor },
});
