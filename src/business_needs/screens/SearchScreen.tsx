// The search screen: "Cancel" and a search field whose text is kept; nothing is searched yet.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FillScreen } from '../../ui/components/FillScreen';
import { Colors, Fonts, Images } from '../../ui/theme';
import { FontText } from '../components/FontText';

/**
 * The text lives in this component's state, so it lasts as long as the screen stays mounted and no
 * store sees it. Cancel only goes back; it does not clear the field first.
 */
export function SearchScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const [text, setText] = useState('');
  const { t } = useTranslation('needs');
  // The input is controlled: `onChangeText` writes the state and `value` shows it again, so
  // dropping either one would break typing. `hitSlop` widens the touch area of the short Cancel
  // label by 8 on every side without moving the layout.
  return (
    <FillScreen style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          testID="search-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('common:cancel')}
          onPress={() => navigation.goBack()}
          hitSlop={8}
        >
          <FontText style={styles.cancel}>{t('common:cancel')}</FontText>
        </Pressable>
        <View style={styles.field}>
          <Image
            accessibilityLabel=""
            source={Images.search}
            style={styles.icon}
            contentFit="contain"
          />
          <TextInput
            testID="search-input"
            accessibilityLabel={t('search')}
            style={styles.input}
            placeholder={t('searchPlaceholder')}
            placeholderTextColor={Colors.placeholder}
            returnKeyType="go"
            value={text}
            onChangeText={setText}
          />
        </View>
      </View>
    </FillScreen>
  );
}

/**
 * `field` and `input` both have `flex: 1`: the first fills the bar beside Cancel, the second fills
 * the field beside the icon. Without them the input would shrink to its content.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.colorWhite },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  cancel: { color: Colors.mainColor, fontSize: 16, marginRight: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.verylightgrey,
    borderRadius: 18,
    paddingHorizontal: 12,
  },
  icon: { width: 18, height: 18 },
  input: { flex: 1, fontFamily: Fonts.base, fontSize: 15, paddingVertical: 8, marginLeft: 8 },
});
