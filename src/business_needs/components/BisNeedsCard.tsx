import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { answerReport } from '../../ui/notice/reporting';
import { Colors } from '../../ui/theme';
import type { BisNeedRecord } from '../types';
import { BisNeedsItemBanner } from './BisNeedsItemBanner';
import { BisNeedsItemBody } from './BisNeedsItemBody';
import { BisNeedsItemHeader } from './BisNeedsItemHeader';
import { showNotAvailable } from './notAvailable';

export interface BisNeedsCardProps {
  item: BisNeedRecord;
  /** Opens the need; absent on the details screen, where the card does not navigate. */
  onOpen?: (item: BisNeedRecord) => void;
}

/** One need: owner and project, the banner with the share buttons, description and tags. */
export function BisNeedsCardView({ item, onOpen }: BisNeedsCardProps) {
  return (
    <Pressable
      testID={`bis-need-card-${item.shortId ?? ''}`}
      // Only a larger touch target: as a control it would hold the menu and share controls; the
      // header's project name is the control that opens the need.
      accessible={false}
      focusable={false}
      disabled={!onOpen}
      onPress={onOpen ? () => onOpen(item) : undefined}
      style={styles.card}
    >
      <BisNeedsItemHeader
        item={item}
        // "Delete" has no service call yet either, and says so in an alert.
        onAction={(option) => (option === 'Report' ? answerReport(option) : showNotAvailable())}
        onOpen={onOpen ? () => onOpen(item) : undefined}
      />
      <BisNeedsItemBanner item={item} />
      <BisNeedsItemBody item={item} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.colorWhite,
    borderRadius: 8,
    marginHorizontal: 10,
    marginBottom: 12,
    overflow: 'hidden',
  },
});
