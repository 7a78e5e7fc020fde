/*
 * Draws the lower part of a need's card: the description, then the tags as "#" texts that wrap
 * onto further rows. cardHeight adds up the same paddings, line height and tag margins without
 * drawing, so a changed figure in these styles has to be changed there too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, wrapLongWords } from '../../ui/theme';
import type { BisNeedRecord } from '../types';
import { FontText } from './FontText';

export function BisNeedsItemBody({ item }: { item: BisNeedRecord }) {
  // Tags that are missing or not a list count as none, and the block is then left out with its top
  // margin.
  const tags = Array.isArray(item.tags) ? item.tags : [];
  return (
    <View style={styles.body}>
      <FontText style={styles.description}>{item.description ?? ''}</FontText>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <FontText key={`${index}-${tag}`} style={[styles.tag, wrapLongWords]}>
              {`#${tag}`}
            </FontText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 14 },
  description: { color: Colors.darkBand, fontSize: 15, lineHeight: 21 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tag: { color: Colors.mainColor, fontSize: 14, marginRight: 10, marginTop: 4 },
});
