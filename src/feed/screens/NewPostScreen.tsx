// Writing a post with up to four photos; each photo uploads as soon as it is picked.
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { setStatusBarStyle } from 'expo-status-bar';
import { Image } from 'expo-image';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { titleText } from '../../i18n';
import { useStores } from '../../app/StoresContext';
import { pickImageFromLibrary } from '../../platform/imagePicker';
import { connectivity } from '../../services/connectivity';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { DraftNotice } from '../../ui/components/DraftNotice';
import { Colors, Fonts, Images } from '../../ui/theme';
import { FillScreen } from '../../ui/components/FillScreen';
import { HeaderTextButton } from '../../ui/components/HeaderTextButton';
import { useDraft } from '../../ui/useDraft';
import { FAILED_TO_SUBMIT_POST, readNewPostDraft, type UploadRecord } from '../newPostStore';

/**
 * There are no route parameters: the screen starts from what the store holds and from the kept
 * draft.
 */
export interface NewPostScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
}

/**
 * The text lives twice, in local state for the input and in the store for sending and for the
 * draft, and every change must reach both. Photos live in the store alone. Typing and photo
 * changes save the draft, and a successful post discards it before the store is emptied.
 */
export const NewPostScreen = observer(function NewPostScreen({ navigation }: NewPostScreenProps) {
  const { newPostStore } = useStores();
  const { t } = useTranslation('feed');
  const [text, setText] = useState(newPostStore.textBody ?? '');
  // Follows the text alone, so photos without text do not enable Save. It is separate from `text`
  // because pressing Save also turns it off while the text stays in place, and a failure turns it
  // on again.
  const [canSubmit, setCanSubmit] = useState(text !== '');
  const screen = useLiveScreen(navigation);
  // The store takes the kept draft first, and may refuse it; the input is then left as it is and
  // false is returned. Only an accepted draft is copied to the local state, so that the input and
  // the store agree.
  const draft = useDraft('newPost', readNewPostDraft, (kept) => {
    if (!newPostStore.restoreDraft(kept)) return false;
    setText(kept.text);
    setCanSubmit(kept.text !== '');
    return true;
  });
  /** Set while the screen empties its store on the way out: that is no change to keep. */
  const leaving = useRef(false);

  // The flag must be raised before the store is emptied. Otherwise the photo reaction below would
  // see the list change and save the emptied record over the draft that is meant to stay.
  const close = useCallback(() => {
    // Closing keeps the draft for the next visit; only a post the service took, or the
    // member's discard, removes it.
    leaving.current = true;
    newPostStore.reset();
    navigation.goBack();
  }, [newPostStore, navigation]);

  // Taken out of `draft` so that the effect below depends on this function alone and not on the
  // whole object.
  const { save: saveDraft } = draft;
  // Saves the draft when the photo list changes, whether by a pick, a removal or a change made in
  // the store itself. A MobX reaction does not run its second function on setup, only when the
  // first one gives a new value, so opening the screen saves nothing by itself. The disposer it
  // returns is the effect's cleanup.
  useEffect(
    () =>
      reaction(
        () => newPostStore.imagesList,
        () => {
          if (!leaving.current) saveDraft(newPostStore.draftRecord());
        },
      ),
    [newPostStore, saveDraft],
  );
  // Unlike closing, this leaves the screen open, so the flag is lowered again after the reset.
  // MobX by default runs reactions synchronously, so the one above has already skipped the emptied
  // list by then, and photos picked later are saved again.
  const discardDraft = () => {
    draft.discard();
    leaving.current = true;
    newPostStore.reset();
    leaving.current = false;
    setText('');
    setCanSubmit(false);
  };

  // A layout effect, so that the title and Cancel are handed over before the screen is painted. It
  // runs again when `close` or the translation function changes, which keeps the button from
  // calling an old one.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: titleText('New Post'),
      headerTitleAlign: 'center',
      headerLeft: () => (
        <HeaderTextButton title={t('common:cancel')} testID="new-post-cancel" onPress={close} />
      ),
    });
  }, [navigation, close, t]);

  useEffect(() => {
    setStatusBarStyle('dark');
    return () => setStatusBarStyle('light');
  }, []);

  const submitting = newPostStore.status === ActionTypeStates.INPROGRESS;
  // Three things hold Save back: no text, a photo still on its way, and a post being sent.
  const saveEnabled = canSubmit && !newPostStore.imageIsUploading && !submitting;

  // Only the 'photo' result changes anything; the other outcomes are logged and leave the post as
  // it was. The store takes the photo from here, and its changed list is what saves the draft.
  const attach = async () => {
    const result = await pickImageFromLibrary({ title: t('selectImage') });
    switch (result.kind) {
      case 'cancelled':
        log.info('User cancelled image picker');
        break;
      case 'error':
        log.warn('ImagePicker Error: ', result.error);
        break;
      case 'customButton':
        log.info('User tapped custom button: ', result.button);
        break;
      case 'photo':
        newPostStore.onImagePick(result.photo);
        break;
    }
  };
  // Save pressed while offline: nothing went; the post stays on screen and in its draft.
  const [heldOffline, setHeldOffline] = useState(false);
  const save = () => {
    // Checked before anything else changes: `canSubmit` stays true, so the member can press Save
    // again once the connection is back.
    if (!connectivity.online) {
      setHeldOffline(true);
      return;
    }
    setHeldOffline(false);
    // Turned off at once, so Save is disabled without waiting for the store's status to say the
    // post is in progress. The rejection handler below turns it on again for another try.
    // `exclusive` may return nothing, hence the optional call; then neither handler runs.
    setCanSubmit(false);
    screen
      .exclusive(() => newPostStore.doMakeNewPost())
      ?.then(
        () => {
          // Discarded first, because both ways on from here empty the store. On a live screen
          // `close` does that and goes back; otherwise only the store is reset, so that the next
          // visit does not start with the text just posted.
          draft.discard();
          // Posted after the member left: the draft is done with, and nothing else moves.
          if (!screen.ifLive(close)) newPostStore.reset();
        },
        () => setCanSubmit(true),
      );
  };

  // The offline notice needs both the earlier press and a connection that is still down, so it
  // need not be cleared by hand. The draft notice goes once text and photos are both gone. The
  // store's own failure constant is translated, while any other error text is shown as it came.
  return (
    <FillScreen>
      <ScrollView
        style={styles.screen}
        keyboardShouldPersistTaps="handled"
        testID="new-post-screen"
      >
        {heldOffline && !connectivity.online ? (
          <Text style={styles.kept} testID="new-post-kept" accessibilityRole="alert">
            {t('common:postKeptOffline')}
          </Text>
        ) : null}
        {draft.restored && (text !== '' || newPostStore.imagesList.length > 0) ? (
          <DraftNotice testID="new-post-draft" onDiscard={discardDraft} />
        ) : null}
        <TextInput
          testID="new-post-text"
          style={styles.text}
          multiline
          numberOfLines={4}
          placeholder={t('newPostPlaceholder')}
          placeholderTextColor={Colors.placeholder}
          returnKeyType="go"
          editable={!submitting}
          value={text}
          onChangeText={(typed) => {
            // The store must have the new text before `draftRecord` is called, since the draft is
            // built from the store. The photo reaction does not watch the text, so typing has to
            // save the draft here.
            setText(typed);
            newPostStore.onTextChange(typed);
            setCanSubmit(typed !== '');
            saveDraft(newPostStore.draftRecord());
          }}
        />
        {newPostStore.photosToPickAgain > 0 ? (
          <Text style={styles.pickAgain} testID="new-post-pick-again">
            {t('pickAgain', { count: newPostStore.photosToPickAgain })}
          </Text>
        ) : null}
        {newPostStore.status === ActionTypeStates.FAILED && newPostStore.error ? (
          <Text style={styles.error} testID="new-post-error" accessibilityRole="alert">
            {newPostStore.error === FAILED_TO_SUBMIT_POST
              ? t('failedToSubmitPost')
              : newPostStore.error}
          </Text>
        ) : null}
        {newPostStore.imagesList.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.thumbs}
            testID="new-post-photos"
          >
            {newPostStore.imagesList.map((record, position) => (
              <Thumbnail
                key={position}
                record={record}
                position={position}
                onPress={() => newPostStore.doCancelUpload(record)}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            testID="new-post-attach"
            accessibilityRole="button"
            disabled={!newPostStore.canPickMoreImages}
            onPress={() => void attach()}
            style={[
              styles.button,
              styles.attach,
              !newPostStore.canPickMoreImages && styles.disabled,
            ]}
          >
            <Image
              source={Images.camera}
              style={styles.camera}
              contentFit="contain"
              accessibilityLabel=""
            />
            <Text style={[styles.buttonText, styles.attachText]}>{t('attachPhoto')}</Text>
          </Pressable>
          <Pressable
            testID="new-post-save"
            accessibilityRole="button"
            disabled={!saveEnabled}
            onPress={save}
            style={[styles.button, styles.save, !saveEnabled && styles.disabled]}
          >
            <Text style={[styles.buttonText, styles.saveText]}>{t('savePost')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </FillScreen>
  );
});

/** A picked photo: blurred under a veil with its progress while uploading; a tap removes it. */
function Thumbnail({
  record,
  position,
  onPress,
}: {
  record: UploadRecord;
  position: number;
  /**
   * Called on a tap in any state: the screen passes the store's cancel for this record, so the
   * same tap stops an upload, clears a failed photo or removes a finished one.
   */
  onPress: () => void;
}) {
  // A record of unknown status counts as pending too, so a photo is veiled from the moment it is
  // listed. With progress 40 it is blurred by 6 and reads "40%"; a failed one is sharp with a "!"
  // over it; any other status shows the plain photo.
  const pending =
    record.status === ActionTypeStates.UNKNOWN || record.status === ActionTypeStates.INPROGRESS;
  const failed = record.status === ActionTypeStates.FAILED;
  const { t } = useTranslation('feed');
  // One spoken label for the whole thumbnail, chosen by state. The image inside has an empty
  // label, as this one on the button speaks for it.
  const label = t(pending ? 'uploadingPhoto' : failed ? 'photoNotUploaded' : 'photo');
  return (
    <Pressable
      testID={`new-post-photo-${position}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: pending }}
      onPress={onPress}
      style={styles.thumb}
    >
      <Image
        source={{ uri: record.uri }}
        style={styles.thumbImage}
        contentFit="cover"
        blurRadius={pending ? 6 : 0}
        accessibilityLabel=""
      />
      {pending ? (
        <View style={styles.veil} testID={`new-post-photo-uploading-${position}`}>
          <ActivityIndicator size="small" color={Colors.mainColor} />
          <Text style={styles.progress}>{`${record.progress}%`}</Text>
        </View>
      ) : null}
      {failed ? (
        <View style={[styles.veil, styles.failedVeil]} testID={`new-post-photo-failed-${position}`}>
          <Text style={styles.failedMark}>!</Text>
          <Text style={styles.failedText}>{t('notUploaded')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Later styles in an array win: `failedVeil` must follow `veil` to replace its background, and
 * `disabled` comes last to dim the button. The thumbnail clips its image with `overflow`, which is
 * what rounds the photo's corners.
 */
const styles = StyleSheet.create({
  kept: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.errorColor,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pickAgain: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textMuted, marginTop: 6 },
  screen: { flex: 1, backgroundColor: Colors.colorWhite, padding: 14 },
  text: {
    fontFamily: Fonts.base,
    fontSize: 16,
    color: Colors.textDark,
    minHeight: 96,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderColor: Colors.verylightgrey,
    borderRadius: 6,
    padding: 10,
  },
  thumbs: { marginTop: 14 },
  thumb: { width: 70, height: 70, marginRight: 8, borderRadius: 4, overflow: 'hidden' },
  thumbImage: { width: 70, height: 70, backgroundColor: Colors.verylightgrey },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.uploadVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedVeil: { backgroundColor: Colors.colorTransparent },
  failedMark: { fontFamily: Fonts.base, fontSize: 20, color: Colors.colorWhite },
  failedText: { fontFamily: Fonts.base, fontSize: 10, color: Colors.colorWhite, marginTop: 2 },
  error: { fontFamily: Fonts.base, fontSize: 14, color: Colors.errorColor, marginTop: 10 },
  progress: { fontFamily: Fonts.base, fontSize: 11, color: Colors.textDark, marginTop: 2 },
  buttons: { marginTop: 18 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    paddingVertical: 12,
    marginBottom: 12,
  },
  attach: { borderWidth: 1, borderColor: Colors.mainColor, backgroundColor: Colors.colorWhite },
  save: { backgroundColor: Colors.mainColor },
  disabled: { opacity: 0.5 },
  camera: { width: 20, height: 20, marginRight: 8, tintColor: Colors.mainColor },
  buttonText: { fontFamily: Fonts.base, fontSize: 16 },
  attachText: { color: Colors.mainColor },
  saveText: { color: Colors.colorWhite },
});
