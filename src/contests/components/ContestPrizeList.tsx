// The prizes of a contest, first place first.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Images, type ImageName } from '../../ui/theme';
import type { PrizeRecord } from '../types';

/**
 * Lists prizes ordered by standing, with a rank image for standings 1 to 3 and plain text beside
 * it. The component sorts on each render through sortedPrizes and then looks up the image by
 * standing, so a prize's picture follows its own standing and not its position in the list.
 */
const PLACE_IMAGES: Record<number, ImageName> = {
  1: 'prize_rank_one',
  2: 'prize_rank_two',
  3: 'prize_rank_three',
};

/** Sorted as a copy: the contest record keeps its own order. */
export function sortedPrizes(prizes: PrizeRecord[]): PrizeRecord[] {
  // The sort works in place, so slice protects the caller's array. A missing standing counts as 0
  // and comes first: 3, missing, 1 becomes missing, 1, 3. Equal standings keep their given order.
  return prizes.slice().sort((a, b) => (a.standing ?? 0) - (b.standing ?? 0));
}

export function ContestPrizeList({ prizes }: { prizes: PrizeRecord[] }) {
  const { t } = useTranslation('contests');
  return (
    <View style={styles.block} testID="contest-prizes">
      <Text style={styles.heading}>{t('prizes')}</Text>
      {sortedPrizes(prizes).map((prize) => {
        // Undefined for a standing such as 4. The row then has no image, but the place column
        // keeps its width of 44, so the amounts stay aligned.
        const place = PLACE_IMAGES[prize.standing];
        return (
          <View
            key={String(prize.id)}
            style={styles.row}
            testID={`contest-prize-${prize.standing}`}
          >
            <View style={styles.place}>
              {place ? (
                <Image
                  source={Images[place]}
                  style={styles.placeImage}
                  accessibilityLabel={t('placeOf', { place: prize.standing })}
                />
              ) : null}
            </View>
            <View style={styles.texts}>
              <Text style={styles.amount}>{`${prize.prize} ${prize.currency ?? ''}`}</Text>
              <Text style={styles.description}>{prize.description}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: Colors.colorWhite },
  heading: { fontFamily: Fonts.base, fontSize: 15, color: Colors.mainColor, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  place: { width: 44, alignItems: 'center' },
  placeImage: { width: 34, height: 34, resizeMode: 'contain' },
  texts: { flex: 1, marginLeft: 10 },
  amount: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark },
  description: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey, marginTop: 2 },
});
