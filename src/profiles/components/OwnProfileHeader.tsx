// A stand-in for the profile view at the top of the own profile page: picture, name, country
// and "Member since". The full profile view takes its place once it is on main.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localizeTime } from '../../ui/format/localizeTime';
import { Colors, Fonts, Images } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';
import type { Profile } from '../types';

export function OwnProfileHeader({ profile }: { profile: Profile }) {
  const name = [profile.name, profile.last_name].filter(Boolean).join(' ');
  return (
    <View style={styles.band} testID="own-profile-header">
      <Image
        source={
          profile.thumbnail_image_url ? { uri: profile.thumbnail_image_url } : Images.gray_image
        }
        style={styles.picture}
        accessibilityLabel={name}
      />
      <View style={styles.texts}>
        <Text style={styles.name} testID="own-profile-name">
          {name}
        </Text>
        {profile.country_origin ? <Text style={styles.line}>{profile.country_origin}</Text> : null}
        <Text style={styles.line}>Member since {localizeTime(profile.created_at)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    backgroundColor: AccountColors.text,
  },
  picture: { width: 72, height: 72, borderRadius: 36 },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontFamily: Fonts.base, fontSize: 20, color: Colors.colorWhite },
  line: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorWhite, marginTop: 4 },
});
