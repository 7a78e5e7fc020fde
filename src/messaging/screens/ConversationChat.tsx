// One conversation: the messages, oldest at the top, the member's own on the right, and the reply
// bar. Messages are fetched each time the chat comes into view and after each message sent.
import {
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type FlatList,
  type TextInput,
} from 'react-native';

import { usePollWhileFocused } from '../../app/navigation/usePollWhileFocused';
import { useStores } from '../../app/StoresContext';
import { timeAgo } from '../../ui/format/time';
import { ActionTypeStates, NotificationType } from '../../services/enums';
import { FormTextInput } from '../../ui/components/FormTextInput';
import { DraftNotice } from '../../ui/components/DraftNotice';
import { LoadingView } from '../../ui/components/LoadingView';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts, Images, wrapLongWords } from '../../ui/theme';
import { decorateConversation } from '../decorateConversation';
import { FAILED_TO_LOAD_MESSAGES, type ShownMessage } from '../messageStore';
import { storeText } from '../storeTexts';
import { messageHeight } from '../messageHeight';
import { MAX_MESSAGE_LENGTH, type Conversation, type Participant } from '../types';
import type { ChatParams } from '../routeParams';

const SCROLL_AFTER_FOCUS_MS = 250;

interface Props {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<{ ConversationChat: ChatParams }, 'ConversationChat'>;
}

/** The header title: the conversation's name once known, empty until then. */

export const ConversationChat = observer(function ConversationChat({ navigation, route }: Props) {
  const { messageStore, conversationStore, sessionStore, notificationStore } = useStores();
  const { t } = useTranslation('messaging');
  const conversationId = String(route.params?.conversationId ?? '');
  const [conversation, setConversation] = useState<Conversation | undefined>(undefined);
  const [notFound, setNotFound] = useState(false);
  const [memberId, setMemberId] = useState<string | 0>(0);
  // The store holds the reply bar's text, so that a reply refused after the member left the
  // chat is there on return.
  const reply = messageStore.draftFor(conversationId);
  const notSent = messageStore.isReturned(conversationId);
  const unsent = messageStore.unsentFor(conversationId);
  const list = useRef<FlatList<ShownMessage>>(null);
  const input = useRef<TextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);
  // This screen's claim on the store's open conversation, taken at each focus.
  const claim = useRef<number | undefined>(undefined);

  useEffect(() => {
    open.current = true;
    void messageStore.restoreDraft(conversationId);
    const user = sessionStore.user;
    setMemberId(user?.id ?? 0);
    const setUp = (found: Conversation) => {
      if (!open.current) return;
      setConversation(found);
      navigation.setParams({
        conversationName: user ? decorateConversation(found, user.id).conversationName : found.name,
      });
    };
    conversationStore
      .getConversation(conversationId, false)
      .catch(() => conversationStore.getConversation(conversationId, true))
      .then(setUp, () => {
        if (open.current) setNotFound(true);
      });
    return () => {
      open.current = false;
      clearTimeout(timer.current);
      // Leaving the chat drops its messages and any answer still on its way, unless another
      // chat screen has claimed the store since.
      if (claim.current !== undefined) messageStore.close(claim.current);
    };
  }, [conversationId, conversationStore, messageStore, navigation, sessionStore]);

  useFocusEffect(
    useCallback(() => {
      notificationStore.checkNotification(NotificationType.CONVERSATION, conversationId);
      claim.current = messageStore.claim();
      void messageStore
        .getAllMessages(conversationId)
        .then(() => messageStore.getCheckNewMessages(conversationId));
    }, [conversationId, messageStore, notificationStore]),
  );

  // New messages of the others show within seconds while the chat is on screen.
  const pollNow = usePollWhileFocused(
    useCallback(() => messageStore.pollMessages(conversationId), [conversationId, messageStore]),
  );

  const canPost = memberId !== 0 && !notFound && conversationId !== '';
  const canSend = canPost && reply.trim() !== '';
  const post = (text: string) => {
    pollNow();
    void messageStore.sendMeessage({
      conversationId,
      authorId: String(memberId),
      message: text,
      createdAt: new Date().toISOString(),
    });
  };
  // The reply leaves the bar at once, so a second press or a return to the chat cannot send it
  // again; a refusal brings it back.
  const send = () => {
    const text = messageStore.draftFor(conversationId);
    if (!canPost || text.trim() === '') return;
    messageStore.setDraft(conversationId, '');
    post(text);
  };
  const resend = (key: number) => {
    if (!canPost) return;
    const text = messageStore.takeUnsent(conversationId, key);
    if (text !== undefined) post(text);
  };
  const putBack = (key: number) => {
    messageStore.putBack(conversationId, key);
    input.current?.focus();
  };
  // The newest message is at the list's start: the bottom of the screen.
  const scrollToEnd = () => list.current?.scrollToOffset({ offset: 0, animated: true });

  const { status } = messageStore;
  const participants = conversation?.participants ?? [];
  // With more than one other member, their messages say who wrote them.
  const isGroup = participants.length > 2;
  // Newest first, as the store holds them: the list is drawn upside down, so it opens at the
  // newest message at the bottom and draws older ones only as the member scrolls up.
  const rows = messageStore.dataSource;
  // A new message at the bottom (sent, arrived, or settled) brings the chat back down to it;
  // older rows drawn while the member scrolls up do not.
  const newest = rows[0];
  const newestMark = newest
    ? `${rows.length}|${newest.authorId}|${newest.createdAt ?? ''}|${newest.message}`
    : '';
  useEffect(() => {
    if (newestMark !== '') list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newestMark]);
  // Keyed by place in the order written: a message that arrives is one new row at the bottom,
  // and the rows already drawn keep theirs.
  const count = rows.length;
  const keyByPlace = useCallback(
    (_m: ShownMessage, index: number) => String(count - 1 - index),
    [count],
  );

  // Where each message lies before it is drawn, so a jump to the oldest lands at once.
  const { width } = useWindowDimensions();
  const heightOf = useCallback(
    (m: ShownMessage, index: number) =>
      messageHeight(m.message, width, isGroup && startsRun(rows, index)),
    [isGroup, rows, width],
  );

  let body: React.ReactNode;
  if (notFound) {
    body = (
      <Notice
        text={storeText(t, messageStore.error ?? FAILED_TO_LOAD_MESSAGES)}
        testID="chat-failed"
      />
    );
  } else if (status === ActionTypeStates.INPROGRESS) {
    body = <LoadingView />;
  } else if (status === ActionTypeStates.FAILED) {
    body = (
      <Notice
        text={messageStore.error ? storeText(t, messageStore.error) : t('noMessages')}
        testID="chat-failed"
      />
    );
  } else if (status === ActionTypeStates.SUCCESS && rows.length === 0) {
    body = <Notice text={t('noMessages')} testID="chat-empty" />;
  } else if (status === ActionTypeStates.SUCCESS && conversation && memberId !== 0) {
    body = (
      <LongList
        ref={list}
        testID="chat-messages"
        inverted
        style={styles.fill}
        contentContainerStyle={styles.messages}
        data={rows}
        keyExtractor={keyByPlace}
        rowHeightOf={heightOf}
        renderItem={({ item, index }) => (
          <MessageRow
            message={item}
            participants={participants}
            memberId={String(memberId)}
            showName={isGroup && startsRun(rows, index)}
            position={index}
          />
        )}
        keyboardShouldPersistTaps="handled"
      />
    );
  } else {
    body = <View style={styles.fill} />;
  }

  return (
    <View style={styles.screen} testID="chat-screen">
      {body}
      {unsent.map((item) => (
        <View key={item.key} style={styles.unsent} testID="chat-unsent">
          <View style={styles.unsentTexts}>
            <Text style={styles.notSent}>{t('keptNotSent')}</Text>
            <Text
              style={[styles.unsentText, wrapLongWords]}
              numberOfLines={3}
              testID="chat-unsent-text"
            >
              {item.text}
            </Text>
          </View>
          <Pressable
            testID="chat-unsent-resend"
            accessibilityRole="button"
            accessibilityLabel={t('resend')}
            accessibilityState={{ disabled: !canPost }}
            disabled={!canPost}
            onPress={() => resend(item.key)}
            style={[styles.unsentButton, !canPost && styles.disabled]}
          >
            <Text style={styles.unsentButtonText}>{t('resend')}</Text>
          </Pressable>
          <Pressable
            testID="chat-unsent-put-back"
            accessibilityRole="button"
            accessibilityLabel={t('putBack')}
            onPress={() => putBack(item.key)}
            style={styles.unsentButton}
          >
            <Text style={styles.unsentButtonText}>{t('putBack')}</Text>
          </Pressable>
          <Pressable
            testID="chat-unsent-delete"
            accessibilityRole="button"
            accessibilityLabel={t('delete')}
            onPress={() => messageStore.takeUnsent(conversationId, item.key)}
            style={styles.unsentButton}
          >
            <Text style={styles.unsentButtonText}>{t('delete')}</Text>
          </Pressable>
        </View>
      ))}
      {messageStore.isRestored(conversationId) ? (
        <DraftNotice
          testID="chat-draft"
          style={styles.draft}
          onDiscard={() => messageStore.discardDraft(conversationId)}
        />
      ) : null}
      {notSent ? (
        <Text style={[styles.notSent, styles.notSentLine]} testID="chat-not-sent">
          {t('notSent')}
        </Text>
      ) : null}
      <View style={styles.replyBar}>
        <FormTextInput
          ref={input}
          testID="chat-reply"
          accessibilityLabel={t('reply')}
          style={styles.replyInput}
          placeholder={t('writeReply')}
          placeholderTextColor={Colors.textGrey}
          secureTextEntry={false}
          returnKeyType="send"
          submitBehavior="submit"
          maxLength={MAX_MESSAGE_LENGTH}
          value={reply}
          onChangeText={(text) => messageStore.setDraft(conversationId, text)}
          onSubmitEditing={send}
          onFocus={() => {
            clearTimeout(timer.current);
            timer.current = setTimeout(scrollToEnd, SCROLL_AFTER_FOCUS_MS);
          }}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={[styles.sendButton, !canSend && styles.disabled]}
        >
          <Text style={styles.sendText}>{t('send')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The first of one author's consecutive messages, in the order written (rows newest first). */
const startsRun = (rows: readonly ShownMessage[], index: number) =>
  index === rows.length - 1 || String(rows[index + 1].authorId) !== String(rows[index].authorId);

function Notice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * A message of a participant; the member's own is mirrored to the right. `showName` names the
 * author above another member's message.
 */
function MessageRow({
  message,
  participants,
  memberId,
  showName,
  position,
}: {
  message: ShownMessage;
  participants: Participant[];
  memberId: string;
  showName: boolean;
  /** Its place counted from the newest message (0). */
  position: number;
}) {
  const { t } = useTranslation('messaging');
  const author = participants.find((p) => String(p.id) === String(message.authorId));
  if (!author) return null;
  const own = String(message.authorId) === memberId;
  const time = message.waiting
    ? t('waitingToSend')
    : message.pending
      ? t('sending')
      : timeAgo(message.createdAt);
  return (
    <View
      style={[styles.messageRow, own && styles.ownRow]}
      testID={own ? 'chat-message-own' : 'chat-message-other'}
    >
      <Image
        source={
          author.thumbnail_image_url ? { uri: author.thumbnail_image_url } : Images.gray_image
        }
        placeholder={Images.gray_image}
        style={styles.avatar}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={t('pictureOf', { name: author.name ?? t('aMember') })}
      />
      <View style={[styles.bubbleColumn, own ? styles.alignRight : styles.alignLeft]}>
        {showName && !own ? (
          <Text style={[styles.senderName, wrapLongWords]} testID="chat-sender-name">
            {author.name ?? ''}
          </Text>
        ) : null}
        <View
          style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
          testID={`chat-bubble-${position}`}
        >
          <Text style={[styles.bubbleText, wrapLongWords, own && styles.ownBubbleText]}>
            {message.message}
          </Text>
        </View>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
    </View>
  );
}

/** The route `ConversationChat`. */
export const ConversationChatScreen = ConversationChat;

const styles = StyleSheet.create({
  draft: { paddingHorizontal: 12 },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.colorWhite },
  fill: { flex: 1 },
  messages: { paddingVertical: 12, paddingHorizontal: 10 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  noticeText: {
    fontFamily: Fonts.base,
    fontSize: 16,
    color: Colors.textGrey,
    textAlign: 'center',
  },
  notSent: { fontFamily: Fonts.base, fontSize: 13, color: Colors.colorRed },
  notSentLine: { paddingHorizontal: 12, paddingVertical: 4 },
  unsent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.verylightgrey,
  },
  unsentTexts: { flex: 1 },
  unsentText: { fontFamily: Fonts.base, fontSize: 14, color: Colors.textDark, marginTop: 2 },
  unsentButton: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 8 },
  unsentButtonText: { fontFamily: Fonts.base, fontSize: 14, color: Colors.mainColor },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.verylightgrey,
  },
  replyInput: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: Colors.verylightgrey,
    fontFamily: Fonts.base,
    fontSize: 15,
  },
  sendButton: {
    marginLeft: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.mainColor,
  },
  disabled: { opacity: 0.5 },
  sendText: { fontFamily: Fonts.base, fontSize: 15, color: Colors.colorWhite },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  ownRow: { flexDirection: 'row-reverse' },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: Colors.verylightgrey },
  bubbleColumn: { flexShrink: 1, maxWidth: '75%', marginHorizontal: 8 },
  alignLeft: { alignItems: 'flex-start' },
  alignRight: { alignItems: 'flex-end' },
  // Never wider than its column, whatever the text.
  bubble: { maxWidth: '100%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14 },
  otherBubble: { backgroundColor: Colors.verylightgrey },
  ownBubble: { backgroundColor: Colors.mainColor },
  bubbleText: { fontFamily: Fonts.base, fontSize: 15, color: Colors.textDark },
  ownBubbleText: { color: Colors.colorWhite },
  time: { fontFamily: Fonts.base, fontSize: 11, color: Colors.textGrey, marginTop: 3 },
  senderName: {
    fontFamily: Fonts.base,
    fontSize: 12,
    color: Colors.textGrey,
    marginBottom: 3,
    marginLeft: 4,
  },
});

export { chatOptions } from '../screenOptions';
