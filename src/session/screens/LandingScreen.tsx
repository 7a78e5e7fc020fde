// The first screen of a fresh installation: the community in three sentences, then sign-in.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ImageSourcePropType, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { modifySettings } from '../../app/settings';
import { Colors, Fonts, Images, ScaledSheet } from '../../ui/theme';

/**
 * Draws a scrolling introduction and leads on to the sign-in. Its texts come from the `session`
 * translations, and three rows show picture and text side by side, the middle one mirrored.
 * Pressing the button first stores `landscapeChecked` in the settings and then navigates to
 * `Login`, whether or not the storing worked.
 */
interface Props {
  navigation: { navigate: (route: string) => void };
}

/**
 * Lays out one picture with its title and text. `imageRight` mirrors the row through styles alone,
 * so the order of the elements stays picture first in both cases.
 */
function Row({
  image,
  title,
  text,
  imageRight,
}: {
  image: ImageSourcePropType;
  title: string;
  text: string;
  imageRight?: boolean;
}) {
  const picture = <Image source={image} style={styles.rowImage} resizeMode="contain" />;
  // Later entries of a style array win, so `rowReverse` overrides the direction set by `row`.
  // Without `imageRight` the entry is false or undefined, which React Native skips.
  return (
    <View style={[styles.row, imageRight && styles.rowReverse]}>
      {picture}
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, imageRight && styles.right]}>{title}</Text>
        <Text style={[styles.rowText, imageRight && styles.right]}>{text}</Text>
      </View>
    </View>
  );
}

export function LandingScreen({ navigation }: Props) {
  const [busy, setBusy] = useState(false);
  const { t } = useTranslation('session');

  const onContinue = async () => {
    // While the settings are being written, a further press is dropped, so it starts no second
    // write and no second navigation.
    if (busy) return;
    setBusy(true);
    try {
      // Awaited before navigating, so the flag is written, or has failed to be, by the time
      // `Login` opens.
      await modifySettings({ landscapeChecked: true });
    } catch {
      // Not remembered: the next start shows this screen again, but the member goes on now.
    }
    // Reached after success and failure alike, since the catch swallows the error. If `busy`
    // stayed true, a screen still mounted under `Login` would ignore its button when the member
    // comes back.
    setBusy(false);
    navigation.navigate('Login');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          testID="landing-logo"
        />
        <View style={styles.band}>
          <Text style={styles.bandText}>{t('band1')}</Text>
          <Text style={styles.bandText}>{t('band2')}</Text>
        </View>
        <Row image={Images.idea} title={t('challengeTitle')} text={t('challengeText')} />
        <Row image={Images.money} title={t('earnTitle')} text={t('earnText')} imageRight />
        <Row image={Images.invest} title={t('investTitle')} text={t('investText')} />
        <Pressable
          testID="landing-continue"
          accessibilityRole="button"
          onPress={onContinue}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{t('continue')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `rowReverse` and `right` each hold a single property, because they are laid over `row`,
 * `rowTitle` and `rowText` and must leave the rest of those styles alone.
 */
const styles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  content: { flexGrow: 1, alignItems: 'stretch', paddingBottom: '20@vs' },
  logo: { alignSelf: 'center', width: '200@s', height: '90@vs', marginTop: '24@vs' },
  band: {
    backgroundColor: Colors.mainColor,
    paddingVertical: '14@vs',
    marginTop: '18@vs',
    marginBottom: '10@vs',
  },
  bandText: {
    color: Colors.colorWhite,
    fontFamily: Fonts.base,
    fontSize: '13@ms',
    textAlign: 'center',
    letterSpacing: 0.5,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '20@s',
    paddingVertical: '14@vs',
  },
  rowReverse: { flexDirection: 'row-reverse' },
  rowImage: { width: '64@s', height: '64@s', marginHorizontal: '12@s' },
  rowTexts: { flex: 1 },
  rowTitle: { color: Colors.mainColor, fontFamily: Fonts.base, fontSize: '18@ms' },
  rowText: { color: Colors.grey, fontFamily: Fonts.base, fontSize: '14@ms', marginTop: '4@vs' },
  right: { textAlign: 'right' },
  button: {
    backgroundColor: Colors.mainColor,
    marginHorizontal: '40@s',
    marginTop: '24@vs',
    borderRadius: '24@ms',
    paddingVertical: '12@vs',
    alignItems: 'center',
  },
  buttonText: { color: Colors.colorWhite, fontFamily: Fonts.base, fontSize: '17@ms' },
});
