// Investors or observers, one card each in the order given; a card opens the member's profile.
// Cards share one height, so the list draws only those near the screen and jumps at once.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import React from 'react';
import { Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { LongList } from '../../ui/components/LongList';
import { getNumberWithCommas } from '../../ui/format/numberFormats';
import { Colors, Fonts, Images } from '../../ui/theme';
import { AccountColors } from '../../ui/theme/AccountColors';
import type { Holder } from '../types';

export interface InvestorsListProps {
  holders: readonly Holder[];
  navigation: NavigationProp<ParamListBase>;
  testID: string;
}

/**
 * `onOpen` decides both the arrow and the wrapper, so a card shows an arrow exactly when it can be
 * pressed.
 */
function HolderCard({ holder, onOpen }: { holder: Holder; onOpen?: () => void }) {
  const { user, num_shares } = holder;
  const name = user.full_name ?? '';
  // Built once and used by both wrappers, so the two kinds of card look alike. Name and country
  // are held to one line each, because a wrapped text would not fit the fixed card height. A share
  // count of 0, which is also what an unreadable count becomes, shows no figure.
  const content = (
    <>
      {user.thumbnail_image_url ? (
        <Image
          source={{ uri: user.thumbnail_image_url }}
          style={styles.picture}
          accessibilityLabel={name}
        />
      ) : (
        <View style={[styles.picture, styles.placeholder]} />
      )}
      <View style={styles.texts}>
        <Text style={styles.name} testID="holder-name" numberOfLines={1}>
          {name}
        </Text>
        {user.country_origin ? (
          <Text style={styles.country} numberOfLines={1}>
            {user.country_origin}
          </Text>
        ) : null}
      </View>
      {num_shares > 0 ? (
        <Text style={styles.shares} testID="holder-shares">
          {getNumberWithCommas(num_shares)}
        </Text>
      ) : null}
      {onOpen ? <RNImage source={Images.right} style={styles.arrow} /> : null}
    </>
  );
  // Holders without an id all share the test id `holder-unknown`, so it may match several cards.
  const testID = `holder-${user.id ?? 'unknown'}`;
  // A holder without a member id is listed but opens nothing.
  if (!onOpen)
    return (
      <View style={styles.card} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      style={styles.card}
      testID={testID}
      onPress={onOpen}
      accessibilityRole="button"
      // Named by what it shows, read in order.
    >
      {content}
    </Pressable>
  );
}

/**
 * Keys come from the position, since an id can be missing. The profile route gets a shallow copy
 * of the user, not the object held in the list. The size constants are declared further down,
 * which works because they are read only when the component renders, after the whole module has
 * run.
 */
export function InvestorsList({ holders, navigation, testID }: InvestorsListProps) {
  return (
    <LongList
      testID={testID}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={holders}
      rowHeight={ROW_HEIGHT}
      maxToRenderPerBatch={4}
      keyExtractor={(_holder, index) => String(index)}
      renderItem={({ item }) => (
        <HolderCard
          holder={item}
          onOpen={
            item.user.id
              ? () => navigation.navigate('Profile', { profile: { ...item.user } })
              : undefined
          }
        />
      )}
    />
  );
}

/** A card's height and the space around it: one picture and its padding. */
const CARD_HEIGHT = 72;
/**
 * Applied above and below each card. The margins do not collapse, so neighbouring cards stand 8
 * apart.
 */
const CARD_MARGIN = 4;
/**
 * 72 + 2 * 4 = 80. This must equal the space a card really takes: the list is told this height
 * rather than measuring, so a wrong value would put rows and jumps in the wrong place. Row 10
 * starts 800 below row 0.
 */
const ROW_HEIGHT = CARD_HEIGHT + 2 * CARD_MARGIN;

/**
 * `card` takes its height and margin from the same constants as `ROW_HEIGHT`. Change those
 * constants rather than the style, or the two drift apart.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AccountColors.background },
  content: { paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.colorWhite,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
    height: CARD_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  picture: { width: 48, height: 48, borderRadius: 24 },
  placeholder: { backgroundColor: Colors.verylightgrey },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.base, fontSize: 16, color: AccountColors.text },
  country: { fontFamily: Fonts.base, fontSize: 13, color: AccountColors.muted, marginTop: 2 },
  shares: { fontFamily: Fonts.base, fontSize: 14, color: Colors.mainColor, marginLeft: 8 },
  arrow: { width: 14, height: 14, marginLeft: 10, tintColor: AccountColors.muted },
});
