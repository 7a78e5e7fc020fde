// The contests of a member's profile: picture, name on one line and type, not pressable.
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';
import type { Profile } from '../types';

/**
 * Draws one plain row per contest under a translated heading. It holds no state and reports
 * nothing back, so what it shows depends on the prop and the language alone.
 */
export function ProfileContestsList({ contests }: { contests: Profile['contests'] }) {
  const { t } = useTranslation('profiles');
  // A missing or malformed list becomes an empty one, so `map` cannot throw; the heading would
  // then stand alone.
  const rows = Array.isArray(contests) ? contests : [];
  // Rows are keyed by position, as no id of a contest is read here: three contests give
  // `profile-contest-0` to `profile-contest-2`. A null entry still takes a row, with a grey box
  // and two empty texts.
  return (
    <View testID="profile-contests" style={styles.section}>
      <Text style={styles.heading}>{t('contests')}</Text>
      {rows.map((contest, position) => (
        <View key={position} style={styles.row} testID={`profile-contest-${position}`}>
          {contest?.thumbnail_url ? (
            <Image
              source={{ uri: contest.thumbnail_url }}
              style={styles.picture}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel={contest.name ?? t('contest')}
            />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {contest?.name ?? ''}
            </Text>
            <Text style={styles.type}>{contest?.type ?? ''}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `picture` also styles the empty box of a contest without a thumbnail, so its size and background
 * keep the names aligned.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  heading: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  picture: { width: 44, height: 44, borderRadius: 4, backgroundColor: Colors.verylightgrey },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.base, fontSize: 15, color: Colors.textDark },
  type: { fontFamily: Fonts.base, fontSize: 12, color: Colors.textGrey, marginTop: 2 },
});
