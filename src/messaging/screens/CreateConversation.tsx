// A new conversation: pick known associates by typing part of a name; each pick is a chip. The
// header button creates the conversation and the chat takes this screen's place.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatList,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { Avatar } from '../../ui/components/Avatar';
import type { Associate } from '../../shared/members';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { isDraftRecord } from '../../services/drafts';
import { DraftNotice } from '../../ui/components/DraftNotice';
import { FormTextInput } from '../../ui/components/FormTextInput';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { LoadingView } from '../../ui/components/LoadingView';
import { LongList } from '../../ui/components/LongList';
import { Colors, Fonts, Images, scale } from '../../ui/theme';
import { useDraft } from '../../ui/useDraft';
import {
  CANNOT_CREATE_CONVERSATION,
  type CreateConversationStore,
} from '../createConversationStore';
import { storeText } from '../storeTexts';

import { NEW_CONVERSATION_TITLE } from '../screenOptions';

export { NEW_CONVERSATION_TITLE };

interface Props {
  navigation: StackNavigationProp<ParamListBase>;
}

/** The members picked for a new conversation, as its draft keeps them. */
export function readPicksDraft(value: unknown): Associate[] | undefined {
  // Stored drafts are treated as unknown data: anything but a record with a picks array gives
  // undefined, meaning no draft.
  if (!isDraftRecord(value) || !Array.isArray(value.picks)) return undefined;
  const picks: Associate[] = [];
  for (const pick of value.picks as unknown[]) {
    // An id is required, and one bad entry rejects the whole draft instead of being skipped: ids
    // 'a' and '' together give undefined, not just the first pick.
    if (!isDraftRecord(pick) || typeof pick.id !== 'string' || pick.id === '') return undefined;
    // Name and picture are optional, so a value of the wrong type is dropped and the pick kept: id
    // '7' with name 5 becomes a pick with id '7' alone. The conditional spreads leave the key out
    // altogether instead of setting it to undefined.
    const { id, name, thumbnail_image_url: image } = pick;
    picks.push({
      id,
      ...(typeof name === 'string' ? { name } : {}),
      ...(typeof image === 'string' ? { thumbnail_image_url: image } : {}),
    });
  }
  // An empty list reads as no draft, which matches the saving side, where zero picks are saved as
  // undefined.
  return picks.length > 0 ? picks : undefined;
}

/** The header's create button: tinted, enabled only with a pick and while nothing is created. */
const CreateButton = observer(function CreateButton({
  store,
  onPress,
}: {
  store: CreateConversationStore;
  onPress: () => void;
}) {
  const { t } = useTranslation('messaging');
  // The store is read inside this observer, so the header button updates itself when picks or the
  // creation status change, with no new setOptions call. Being disabled during creation also keeps
  // a second press from starting another conversation.
  const enabled =
    store.getTaggedUsers.length > 0 && store.createStatus !== ActionTypeStates.INPROGRESS;
  return (
    <Pressable
      testID="create-conversation-save"
      accessibilityRole="button"
      accessibilityLabel={t('createConversation')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={10}
      style={[styles.headerButton, !enabled && styles.disabled]}
    >
      <Image
        accessibilityLabel=""
        source={Images.createConv}
        style={[styles.headerIcon, { tintColor: Colors.mainColor }]}
        contentFit="contain"
      />
    </Pressable>
  );
});

/**
 * Picks, typed text and lookup results live in the shared store, while this component ties them to
 * the header button and the saved draft. Typing goes to onChangeText, the store's dataSource comes
 * back as offers, and a tapped offer becomes a pick. A change in the picks updates the chips and
 * the draft together. Leaving resets the store but keeps the draft; only a successful creation or
 * the member's own discard removes it.
 */
export const CreateConversation = observer(function CreateConversation({ navigation }: Props) {
  const { createConversationStore: store } = useStores();
  const { t } = useTranslation('messaging');
  const screen = useLiveScreen(navigation);
  const input = useRef<TextInput>(null);
  const results = useRef<FlatList<Associate>>(null);
  // Picks already in the store win: returning false declines the draft, so it cannot overwrite
  // them. Returning true reports that the draft was put in place.
  const draft = useDraft('newConversation', readPicksDraft, (picks) => {
    if (store.getTaggedUsers.length > 0) return false;
    store.setTaggedUsers(picks);
    return true;
  });
  // The two functions are taken out so that the effects below can depend on them alone and not on
  // the whole draft object.
  const { save: saveDraft, discard: discardDraft } = draft;

  // A layout effect puts the button in the header before the screen is painted, and sets it again
  // if a dependency changes.
  useLayoutEffect(() => {
    const create = () => {
      store.createNewConversation().then(
        (conversation) => {
          // The draft is discarded outside the ifLive check, because the conversation exists even
          // if the member has already left; only the navigation depends on the screen being live.
          // Using replace means that going back from the chat does not return to this form. On
          // failure the draft is kept, and the visible message comes from createStatus in the list
          // header.
          discardDraft();
          screen.ifLive(() =>
            navigation.replace('ConversationChat', { conversationId: conversation._id }),
          );
        },
        () => log.warn('cant create conversations'),
      );
    };
    navigation.setOptions({
      headerRight: () => <CreateButton store={store} onPress={create} />,
    });
  }, [navigation, store, screen, discardDraft]);

  // Disposed before the store is emptied on the way out, so leaving keeps the draft.
  useEffect(
    () =>
      reaction(
        () => store.getTaggedUsers,
        (picks) => saveDraft(picks.length > 0 ? { picks } : undefined),
      ),
    [store, saveDraft],
  );
  // React runs unmount cleanups in the order the effects are declared, so this one must stay below
  // the reaction. Placed above it, the reset would reach the reaction as zero picks and save
  // undefined over the draft. The reaction also does not fire when it is created, only on later
  // changes, so opening the screen with no picks leaves a stored draft alone.
  useEffect(() => () => store.reset(), [store]);

  // Builds a new array without that id and hands it to the store, leaving the current array
  // untouched.
  const removeChip = (user: Associate) =>
    store.setTaggedUsers(store.getTaggedUsers.filter((u) => u.id !== user.id));
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const tagged = store.getTaggedUsers;
    // Backspace removes the last chip only when the field is already empty: with picks A and B and
    // no text, A remains. React Native reports the key press before the text change, so deleting
    // the final letter of a search still sees that letter here and costs no chip.
    if (event.nativeEvent.key === 'Backspace' && store.getTextInput === '' && tagged.length > 0) {
      removeChip(tagged[tagged.length - 1]);
    }
  };
  // Tapping an offer can take focus from the field, so it is given back and the member can type
  // the next name at once.
  const pick = (user: Associate) => {
    store.addTagUser(user);
    input.current?.focus();
  };

  // This return has to stay below all the hooks, since React needs the same hooks on each render.
  // Only the form is swapped for the loading view; the component stays mounted, so the reset
  // cleanup does not run and the form can come back after a failure.
  if (store.createStatus === ActionTypeStates.INPROGRESS) return <LoadingView />;

  // Chips use the member's id as their React key, so the picks need distinct ids.
  const tagged = store.getTaggedUsers;
  // The list below receives these only when no lookup is running, so results of the previous
  // search are not offered while a new one is under way. A change in content height scrolls it
  // back to the top, and taps are let through while the keyboard is open, so an offer can be
  // picked with one touch.
  const offers = store.dataSource;
  return (
    <View style={styles.screen} testID="create-conversation-screen">
      <View style={styles.chipBar}>
        <ScrollView style={styles.chipScroll} contentContainerStyle={styles.chips}>
          {tagged.map((user) => (
            <View key={user.id} style={styles.chip} testID={`chip-${user.id}`}>
              <Text style={styles.chipText} numberOfLines={1}>
                {user.name}
              </Text>
              <Pressable
                testID={`chip-remove-${user.id}`}
                accessibilityRole="button"
                accessibilityLabel={t('removeNamed', { name: user.name ?? t('member') })}
                onPress={() => removeChip(user)}
                hitSlop={8}
                style={styles.chipRemove}
              >
                <Text style={styles.chipRemoveText}>×</Text>
              </Pressable>
            </View>
          ))}
          <FormTextInput
            ref={input}
            testID="create-conversation-input"
            accessibilityLabel={t('searchAssociates')}
            style={styles.field}
            placeholder={t('typeToSearch')}
            placeholderTextColor={Colors.textGrey}
            value={store.getTextInput}
            onChangeText={(text) => store.onChangeText(text)}
            onKeyPress={onKeyPress}
            autoCorrect={false}
            autoFocus
          />
        </ScrollView>
        <View style={styles.spinner}>
          {store.lookupStatus === ActionTypeStates.INPROGRESS ? (
            <LoadingIndicator size="small" />
          ) : null}
        </View>
      </View>
      {draft.restored && tagged.length > 0 ? (
        <DraftNotice
          testID="create-conversation-draft"
          style={styles.draft}
          onDiscard={() => {
            // Emptying the picks afterwards also triggers the reaction, which saves undefined, so
            // the draft stays gone. With no picks left, the notice hides as well.
            discardDraft();
            store.setTaggedUsers([]);
          }}
        />
      ) : null}
      <LongList
        ref={results}
        style={styles.fill}
        keyboardShouldPersistTaps="always"
        onContentSizeChange={() => results.current?.scrollToOffset({ offset: 0, animated: false })}
        testID="create-conversation-results"
        data={offers.length > 0 && store.lookupStatus !== ActionTypeStates.INPROGRESS ? offers : []}
        keyExtractor={keyByPlace}
        rowHeight={OFFER_HEIGHT}
        ListHeaderComponent={
          <>
            {store.createStatus === ActionTypeStates.FAILED ? (
              <Text style={styles.failed} testID="create-conversation-not-created">
                {storeText(t, CANNOT_CREATE_CONVERSATION)}
              </Text>
            ) : null}
            {store.lookupStatus === ActionTypeStates.FAILED ? (
              <Text style={styles.failed} testID="create-conversation-failed">
                {`${store.error ? storeText(t, store.error) : store.error} `}
              </Text>
            ) : null}
          </>
        }
        renderItem={({ item: user }) => (
          <Pressable
            testID={`associate-${user.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('addNamed', { name: user.name ?? t('member') })}
            onPress={() => pick(user)}
            style={styles.offer}
          >
            <Avatar uri={user.thumbnail_image_url} size={40} />
            <Text style={styles.offerName} numberOfLines={1}>
              {user.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
});

/** Offers are keyed by their place in the answer. */
const keyByPlace = (_user: Associate, index: number) => String(index);
/** One offer's height: the picture, its padding and the rule under it. */
const OFFER_HEIGHT = 61;

/**
 * The offer style takes its height from the same constant that the list receives as rowHeight, so
 * the two must change together. The chip area is capped in height and scrolls inside itself, which
 * leaves room for the results however many members are picked.
 */
const styles = StyleSheet.create({
  draft: { paddingHorizontal: 12 },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: Colors.colorWhite },
  fill: { flex: 1 },
  chipBar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  chipScroll: { flex: 1, maxHeight: scale(150) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.mainColor,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 5,
    margin: 3,
    maxWidth: '100%',
  },
  chipText: { fontFamily: Fonts.base, fontSize: 14, color: Colors.colorWhite, flexShrink: 1 },
  chipRemove: {
    marginLeft: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorTransparent,
  },
  chipRemoveText: { color: Colors.colorWhite, fontSize: 14, lineHeight: 16 },
  field: {
    alignSelf: 'auto',
    width: scale(150),
    flexGrow: 1,
    minHeight: 34,
    margin: 3,
    fontFamily: Fonts.base,
    fontSize: 15,
  },
  spinner: { width: 36, height: 48, alignItems: 'center', justifyContent: 'center' },
  failed: { fontFamily: Fonts.base, fontSize: 15, color: Colors.colorRed, padding: 14 },
  offer: {
    height: OFFER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.verylightgrey,
  },
  offerName: { flex: 1, marginLeft: 12, fontFamily: Fonts.base, fontSize: 16 },
  headerButton: { paddingHorizontal: 14, paddingVertical: 6 },
  headerIcon: { width: 24, height: 24 },
  disabled: { opacity: 0.5 },
});
