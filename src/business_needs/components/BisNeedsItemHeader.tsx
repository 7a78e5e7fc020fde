/*
 * Draws the dark band on top of a need's card: the owner's picture and name, the project's name
 * and the menu button. Owner and project come from the record, while the menu also needs the
 * signed-in member from the session store to tell an own need from another's. A press builds the
 * options, shows them translated in an action sheet and hands the name of the chosen one back
 * through onAction; the band itself deletes or reports nothing.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { showActionSheet } from '../../platform/dialogs';
import { Colors, Images } from '../../ui/theme';
import type { BisNeedRecord } from '../types';
import { FontText } from './FontText';

export interface BisNeedsItemHeaderProps {
  item: BisNeedRecord;
  /**
   * Receives the untranslated name, "Delete" or "Report"; "Cancel" never arrives here, because
   * only index 0 of the sheet is passed on.
   */
  onAction?: (option: string) => void;
  /** Given in the list: the project name opens the need (the card's control for screen readers). */
  onOpen?: () => void;
}

/**
 * The options of the card menu: "Delete" for the member's own need, else "Report". These are the
 * options' names, handed to the action handler; the sheet shows them in the member's language.
 */
export function menuOptions(item: BisNeedRecord, memberId: string | undefined): string[] {
  // Both ids are compared as text, so 7 and "7" are the same member. The check for undefined comes
  // first because a missing member and a need without userId would otherwise both read "undefined"
  // and match, offering "Delete" to nobody's owner.
  const own = memberId !== undefined && String(item.userId) === String(memberId);
  // The order is fixed: openMenu marks index 0 as the destructive option and index 1 as the cancel
  // button.
  return [own ? 'Delete' : 'Report', 'Cancel'];
}

/**
 * Translation keys by option name. The component translates in the "needs" namespace, so "cancel"
 * needs the "common:" prefix to be found in the other one.
 */
const OPTION_KEYS: Record<string, string> = {
  Delete: 'delete',
  Report: 'report',
  Cancel: 'common:cancel',
};

export const BisNeedsItemHeader = observer(function BisNeedsItemHeader({
  item,
  onAction,
  onOpen,
}: BisNeedsItemHeaderProps) {
  const { sessionStore } = useStores();
  const { t } = useTranslation('needs');
  const owner = item.project?.user ?? undefined;
  // An empty address is treated like a missing one and gives the grey picture.
  const picture = owner?.thumbnailImageUrl ? { uri: owner.thumbnailImageUrl } : Images.gray_image;
  const openMenu = () => {
    // Worked out at each press, so the menu fits the member who is signed in at that moment.
    const options = menuOptions(item, sessionStore.user?.id);
    const labels = options.map((option) => t(OPTION_KEYS[option] ?? option));
    showActionSheet(
      { options: labels, destructiveButtonIndex: 0, cancelButtonIndex: 1 },
      (index) => {
        if (index === 0) onAction?.(options[0]);
      },
    );
  };
  return (
    <View style={styles.band}>
      <Image
        source={picture}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={
          owner?.name ? t('common:pictureOf', { name: owner.name }) : t('ownerPicture')
        }
      />
      <View style={styles.names}>
        <FontText style={styles.owner} numberOfLines={1}>
          {owner?.name ?? ''}
        </FontText>
        {onOpen ? (
          <Pressable
            testID={`bis-need-open-${item.shortId ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={
              item.project?.name ? t('openNeed', { name: item.project.name }) : t('openNeedUnnamed')
            }
            onPress={onOpen}
          >
            <FontText style={styles.project} numberOfLines={1}>
              {item.project?.name ?? ''}
            </FontText>
          </Pressable>
        ) : (
          <FontText style={styles.project} numberOfLines={1}>
            {item.project?.name ?? ''}
          </FontText>
        )}
      </View>
      <Pressable
        testID={`bis-need-menu-${item.shortId ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel={t('menu')}
        onPress={openMenu}
        hitSlop={8}
        style={styles.menu}
      >
        <Image
          accessibilityLabel=""
          source={Images.more_vertical}
          style={styles.menuIcon}
          contentFit="contain"
        />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.darkBand,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: Colors.verylightgrey },
  names: { flex: 1, marginLeft: 10 },
  owner: { color: Colors.colorWhite, fontSize: 15 },
  project: { color: Colors.mainColor, fontSize: 13, marginTop: 2 },
  menu: { padding: 4 },
  menuIcon: { width: 24, height: 24, tintColor: Colors.colorWhite },
});
