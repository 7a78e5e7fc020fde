// One conversation of the list: picture with the unread dot, name, latest message and its time.
// Swiping left reveals "Delete"; a long press, a right click or the Delete key offers the same
// through an action sheet, for members without touch.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { useStores } from '../../app/StoresContext';
import { showActionSheet } from '../../platform/dialogs';
import { NotificationType } from '../../services/enums';
import { Colors, Fonts, Images } from '../../ui/theme';
import type { ConversationDisplay } from '../decorateConversation';

/**
 * Shared by the row and the delete box behind it, so the revealed button covers exactly the row's
 * height.
 */
export const ROW_HEIGHT = 70;
/**
 * Both the width of the delete box and the distance it slides in from; the two must stay equal for
 * the button to start just outside its place.
 */
const DELETE_WIDTH = 88;

/**
 * The row changes no conversation itself: opening hands over the whole display record, deletion
 * only the id, and the parent acts on them.
 */
export interface ConversationRowProps {
  display: ConversationDisplay;
  onOpen: (display: ConversationDisplay) => void;
  onDelete: (conversationId: string) => void;
  /** The list stops scrolling while a row is being swiped. */
  onSwiping: (swiping: boolean) => void;
}

/**
 * Reads the seen state while rendering, which is why it is wrapped in `observer`. Swiping, long
 * press, right click and keys all end in `onDelete`, but only the revealed button gets there
 * without the action sheet.
 */
export const ConversationRow = observer(function ConversationRow({
  display,
  onOpen,
  onDelete,
  onSwiping,
}: ConversationRowProps) {
  const { notificationStore } = useStores();
  const { t } = useTranslation('messaging');
  const swipeable = useRef<Swipeable>(null);
  // A drag ends with a click on the web; it must not open the chat.
  const dragged = useRef(false);
  const id = display.conversationId;
  const seen = notificationStore.isSeen(NotificationType.CONVERSATION, id);
  // No notification record means no dot; a dot needs a record that exists and is still unseen.
  const unread = seen.exists && !seen.isSeen;

  // Closes the swipe before reporting, so the row is not left open while the parent handles the
  // deletion.
  const remove = () => {
    swipeable.current?.close();
    onDelete(id);
  };
  // The indices refer to positions in `options`, so reordering the labels means changing them and
  // the check below.
  const offerDelete = () =>
    showActionSheet(
      {
        title: display.conversationName,
        options: [t('delete'), t('common:cancel')],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      (index) => {
        // Cancel, or any other index, leaves the conversation alone.
        if (index === 0) onDelete(id);
      },
    );
  // Runs for drags that open the row and for drags that close it.
  const startDrag = () => {
    dragged.current = true;
    onSwiping(true);
  };
  // Scrolling is released at once, but the drag flag stays for 50 ms because the web's click
  // follows the release. A click 5 ms later is ignored; a press 60 ms later opens the chat.
  const endDrag = () => {
    onSwiping(false);
    setTimeout(() => {
      dragged.current = false;
    }, 50);
  };

  const renderRightActions = (progress: Animated.AnimatedInterpolation<number>) => {
    // Slides the button in with the swipe: progress 0 gives an offset of 88, 0.5 gives 44 and 1
    // gives 0. Without the clamp, progress 1.25 would give -22 and pull the button past its place.
    const translateX = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [DELETE_WIDTH, 0],
      extrapolate: 'clamp',
    });
    return (
      <Animated.View style={[styles.deleteBox, { transform: [{ translateX }] }]}>
        <Pressable
          testID={`conversation-delete-${id}`}
          accessibilityRole="button"
          accessibilityLabel={t('deleteNamed', { name: display.conversationName })}
          onPress={remove}
          style={styles.deleteButton}
        >
          <Text style={styles.deleteText}>{t('delete')}</Text>
        </Pressable>
      </Animated.View>
    );
  };

  // Spread into the row's `Pressable`; other platforms get an empty object and keep just the swipe
  // and the long press.
  const webOnly =
    Platform.OS === 'web'
      ? {
          onContextMenu: (event: { preventDefault: () => void }) => {
            // Keeps the browser's own context menu from opening over the action sheet.
            event.preventDefault();
            offerDelete();
          },
          onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => {
            // The key is taken from the event itself or, failing that, from the native event it
            // wraps.
            const key = event.key ?? event.nativeEvent?.key;
            // Backspace counts too, since the key labelled "delete" on Mac keyboards reports that
            // name.
            if (key === 'Delete' || key === 'Backspace') offerDelete();
          },
        }
      : {};

  // With friction 1 the row follows the finger one to one; a slow drag of 30 springs back, one of
  // 50 passes the threshold of 40 and opens. Overshoot is off, so the row stops at the button's
  // width.
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderRightActions}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={endDrag}
      onSwipeableWillClose={endDrag}
      onSwipeableClose={() => onSwiping(false)}
    >
      <Pressable
        testID={`conversation-row-${id}`}
        // Named by what it shows, read in order.
        accessibilityRole="button"
        accessibilityHint={t('openHint')}
        onPress={() => {
          // The ref is read at the moment of the press, so the flag works without a render in
          // between.
          if (!dragged.current) onOpen(display);
        }}
        onLongPress={offerDelete}
        delayLongPress={500}
        style={styles.row}
        {...webOnly}
      >
        <View style={styles.pictureBox}>
          <Image
            source={display.profileImage ? { uri: display.profileImage } : Images.gray_image}
            placeholder={Images.gray_image}
            style={styles.picture}
            contentFit="cover"
            priority="normal"
            cachePolicy="memory-disk"
            recyclingKey={display.profileImage ?? 'none'}
            accessibilityLabel={t('pictureOf', { name: display.conversationName })}
          />
          {unread ? <View style={styles.dot} testID={`conversation-unread-${id}`} /> : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID={`conversation-name-${id}`}>
            {display.conversationName}
          </Text>
          <Text style={styles.message} numberOfLines={1} testID={`conversation-message-${id}`}>
            {display.messageContent ?? ''}
          </Text>
        </View>
        <Text style={styles.date} testID={`conversation-date-${id}`}>
          {display.messageDate ?? ''}
        </Text>
      </Pressable>
    </Swipeable>
  );
});

/**
 * The row needs its opaque background to hide the delete box lying behind it. The dot's white
 * border counts within its 12 points, leaving 8 of red.
 */
const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: Colors.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  pictureBox: { width: 48, height: 48 },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: Colors.verylightgrey },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: Colors.colorRed,
    borderWidth: 2,
    borderColor: Colors.colorWhite,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textDark },
  message: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textGrey, marginTop: 4 },
  date: {
    fontFamily: Fonts.base,
    fontSize: 12,
    color: Colors.textGrey,
    alignSelf: 'flex-start',
    marginTop: 14,
  },
  deleteBox: { width: DELETE_WIDTH, height: ROW_HEIGHT },
  deleteButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorRed,
  },
  deleteText: { fontFamily: Fonts.base, fontSize: 16, color: Colors.colorWhite },
});
