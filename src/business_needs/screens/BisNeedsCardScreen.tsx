// A new business-need card: project, category, description, budget range and tags.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { i18n } from '../../i18n';
import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { isDraftRecord } from '../../services/drafts';
import { DraftNotice } from '../../ui/components/DraftNotice';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts, Images } from '../../ui/theme';
import { useDraft } from '../../ui/useDraft';
import { cleanTag, MAX_DESCRIPTION_LENGTH, MAX_TAG_LENGTH, MAX_TAGS } from '../bisNeedsCardStore';
import type { Bound } from '../budgetRange';
import { BudgetRangeInput } from '../components/BudgetRangeInput';
import { FontText } from '../components/FontText';
import { MainButton } from '../components/MainButton';
import { MessageText } from '../components/MessageText';
import type { NamedRecord } from '../types';

/** The card being written, as its draft keeps it. */
interface CardDraft {
  description: string;
  tag: string;
  /**
   * A bound may be text as well as a number, so code that does arithmetic with it has to handle
   * both.
   */
  min: Bound;
  max: Bound;
  project: NamedRecord;
  category: NamedRecord;
  tags: string[];
}

/**
 * NaN and the infinities are refused, while any string passes, the empty one included. JSON writes
 * NaN as null, and null fails here as well.
 */
const isBound = (value: unknown): value is Bound =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/**
 * Two results must be kept apart: {} means that nothing was chosen, undefined means that the value
 * is malformed. For example { name: 'A' } gives {}, while { _id: 7 } gives undefined.
 */
function readChoice(value: unknown): NamedRecord | undefined {
  if (!isDraftRecord(value)) return undefined;
  const { _id: id, name } = value;
  if (id !== undefined && typeof id !== 'string') return undefined;
  if (name !== undefined && typeof name !== 'string') return undefined;
  // An empty id counts as no choice, and its name is dropped with it. A missing name leaves the
  // key out instead of storing undefined.
  return id ? { _id: id, ...(name !== undefined ? { name } : {}) } : {};
}

/**
 * Reads a kept draft all or nothing: one field of the wrong type makes the whole result undefined,
 * so the form is never filled from half a draft.
 */
export function readCardDraft(value: unknown): CardDraft | undefined {
  if (!isDraftRecord(value)) return undefined;
  const { description, tag, min, max, tags } = value;
  const project = readChoice(value.project);
  const category = readChoice(value.category);
  if (typeof description !== 'string' || typeof tag !== 'string') return undefined;
  // The tests on project and category catch malformed values only, because the {} of an open
  // choice is truthy and passes.
  if (!isBound(min) || !isBound(max) || !project || !category) return undefined;
  if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) return undefined;
  return { description, tag, min, max, project, category, tags: tags as string[] };
}

/**
 * The texts and budget bounds are local state, while project, category and tags live in the store,
 * where they may already be set when the form mounts. Both halves are joined into one record on
 * each render, and that record drives the draft.
 */
export const BisNeedsCardScreen = observer(function BisNeedsCardScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const { bisNeedsCardStore: store } = useStores();
  const { t } = useTranslation('needs');
  const screen = useLiveScreen(navigation);
  const [description, setDescription] = useState('');
  const [tag, setTag] = useState('');
  // These starting bounds are repeated in discardDraft; change both together, or a discarded form
  // will differ from a fresh one.
  const [min, setMin] = useState<Bound>(0);
  const [max, setMax] = useState<Bound>(100);

  const draft = useDraft('bisNeedsCard', readCardDraft, (kept) => {
    const empty =
      description === '' &&
      tag === '' &&
      !store.selectedProject._id &&
      store.tagsList().length === 0;
    // A form that already has content by this test is left as it is, and false reports that the
    // kept draft was not applied.
    if (!empty) return false;
    setDescription(kept.description);
    setTag(kept.tag);
    setMin(kept.min);
    setMax(kept.max);
    store.setSelectedProject(kept.project);
    store.setSelectedCategory(kept.category);
    // addTag adds to what the store holds. The check above has made sure that there are no tags
    // yet, so the list ends up with kept names only.
    for (const name of kept.tags) store.addTag(name);
    return true;
  });
  const record: CardDraft = {
    description,
    tag,
    min,
    max,
    project: store.selectedProject,
    category: store.selectedCategory,
    tags: store.getTagsNames(),
  };
  // The budget alone does not make a form filled: with min moved to 20 and everything else empty,
  // this is still false and there is nothing to keep.
  const filled =
    description !== '' ||
    tag !== '' ||
    !!record.project._id ||
    !!record.category._id ||
    record.tags.length > 0;
  // The record is a new object on each render, so it is compared as text: the effect below then
  // runs when the content changes and not at every render. An empty form becomes the text "null".
  const recordText = JSON.stringify(filled ? record : null);
  // Kept when the member changes something; the form as it opened is nothing new to keep.
  const opened = useRef<string | undefined>(recordText);
  /** A card the service took: the form left after it is no new draft. */
  const created = useRef(false);
  // Taken out of draft so that the effect depends on this function and not on the whole draft
  // object.
  const { save: saveDraft } = draft;
  useEffect(() => {
    // The first run after a card was created takes the form's present text as the new starting
    // point, so what is left over is not saved as a draft. The flag is lowered at once, so that
    // later edits count again.
    if (created.current) {
      created.current = false;
      opened.current = recordText;
    }
    // On mount the two texts are equal, so just opening the form writes nothing.
    if (recordText === opened.current) return;
    // No text equals undefined, so after the first change each later one is saved, even one that
    // brings the form back to how it opened.
    opened.current = undefined;
    // Parsing the text gives a plain copy that shares no objects with the store. For an emptied
    // form, "null" parses to null and is passed on as undefined.
    saveDraft(JSON.parse(recordText) ?? undefined);
  }, [recordText, saveDraft]);
  // Drops the kept draft and empties both halves of the form, local state and store. Any new field
  // of the card has to be reset here too, or it would survive the discard.
  const discardDraft = () => {
    draft.discard();
    setDescription('');
    setTag('');
    setMin(0);
    setMax(100);
    store.setSelectedProject({});
    store.setSelectedCategory({});
    store.clearTags();
  };

  const busy = store.createStatus === ActionTypeStates.INPROGRESS;
  const tags = store.tagsList();
  // A description of spaces trims to nothing and does not count. Text still standing in the tag
  // field does not count either: a tag has to be added first.
  const canCreate =
    !!store.selectedCategory._id &&
    !!store.selectedProject._id &&
    description.trim() !== '' &&
    tags.length > 0;
  // This guards the plus button only. Submitting from the keyboard calls addTag directly, where
  // the store's answer decides.
  const canAddTag = cleanTag(tag) !== '' && tags.length < MAX_TAGS;

  // The field is cleared only when the store took the tag; a refused one stays there for the
  // member to correct.
  const addTag = () => {
    if (store.addTag(tag)) setTag('');
  };

  // Sends the card through screen.exclusive, which may return nothing, hence the optional call to
  // then. A failure is shown by the message that depends on createStatus, so the rejection handler
  // does nothing except keep the promise from being reported as unhandled.
  const create = () => {
    // The text is fixed before sending, because the field may have changed when the answer comes.
    // With "Logo" sent, a field holding "Logo " is cleared and one holding "Logo and site" is
    // kept.
    const sent = description.trim();
    screen
      .exclusive(() =>
        store.doCreateCard({
          description: sent,
          geography: '--',
          budgetMin: min,
          budgetMax: max,
          tags: store.getTagsNames().join(','),
        }),
      )
      ?.then(
        () => {
          // The draft is dropped only after success, so a failed attempt leaves it in place.
          draft.discard();
          // Has to be raised before the state update below: the effect that follows the resulting
          // render reads it.
          created.current = true;
          // What was sent is cleared, unless the member already typed something new.
          setDescription((now) => (now.trim() === sent ? '' : now));
          // In the language of the moment the answer came.
          screen.alert(i18n.t('needs:created'), undefined, [{ text: i18n.t('needs:ok') }]);
        },
        () => undefined,
      );
  };

  // The draft notice needs both a restored draft and a filled form, so it goes away once the
  // member has emptied the fields by hand.
  return (
    <FillScreen style={styles.screen}>
      <ScrollView
        testID="bis-card-form"
        contentContainerStyle={[styles.content, busy && styles.busy]}
        keyboardShouldPersistTaps="handled"
      >
        {draft.restored && filled ? (
          <DraftNotice testID="bis-card-draft" onDiscard={discardDraft} />
        ) : null}
        {store.createStatus === ActionTypeStates.FAILED ? (
          <MessageText testID="bis-card-failed" errorText={t('cardFailed')} />
        ) : null}
        <ChoiceRow
          testID="bis-card-project"
          label={t('chooseProject')}
          text={store.selectedProject.name || t('projectPlaceholder')}
          onPress={() => navigation.navigate('ProjSelModal')}
        />
        <ChoiceRow
          testID="bis-card-category"
          label={t('chooseCategory')}
          text={store.selectedCategory.name || t('categoryPlaceholder')}
          onPress={() => navigation.navigate('CategorySelModal')}
        />
        <TextInput
          testID="bis-card-description"
          accessibilityLabel={t('description')}
          style={[styles.input, styles.description]}
          placeholder={t('description')}
          placeholderTextColor={Colors.placeholder}
          multiline
          numberOfLines={4}
          maxLength={MAX_DESCRIPTION_LENGTH}
          returnKeyType="next"
          value={description}
          onChangeText={setDescription}
        />
        <FontText style={styles.section}>{t('expertiseBudget')}</FontText>
        <BudgetRangeInput
          testID="bis-card-budget"
          minValue={min}
          maxValue={max}
          onMinDidChange={setMin}
          onMaxDidChange={setMax}
        />
        <View style={styles.tagRow}>
          <TextInput
            testID="bis-card-tag"
            accessibilityLabel={t('addTagPlaceholder')}
            style={[styles.input, styles.tagInput]}
            placeholder={t('addTagPlaceholder')}
            placeholderTextColor={Colors.placeholder}
            returnKeyType="done"
            maxLength={MAX_TAG_LENGTH}
            value={tag}
            onChangeText={setTag}
            onSubmitEditing={addTag}
            submitBehavior="submit"
          />
          <Pressable
            testID="bis-card-add-tag"
            accessibilityRole="button"
            accessibilityLabel={t('addTag')}
            aria-disabled={!canAddTag}
            disabled={!canAddTag}
            onPress={addTag}
            style={[styles.plusButton, !canAddTag && styles.faded]}
          >
            <FontText style={styles.plusText}>+</FontText>
          </Pressable>
        </View>
        <View style={styles.chips}>
          {tags.map((entry) => (
            <Pressable
              key={entry._id}
              testID={`bis-card-chip-${entry.value}`}
              accessibilityRole="button"
              accessibilityLabel={t('removeTag', { tag: entry.value })}
              onPress={() => store.removeTag(entry._id)}
              style={styles.chip}
            >
              <FontText style={styles.chipText}>{t('chip', { tag: entry.value })}</FontText>
            </Pressable>
          ))}
        </View>
        <MainButton
          title={t('createNow')}
          testID="bis-card-create"
          disabled={!canCreate || busy}
          onPress={create}
          buttonStyle={[styles.create, !canCreate && styles.faded]}
        />
        {busy ? (
          <View style={styles.loading}>
            <LoadingIndicator />
          </View>
        ) : null}
      </ScrollView>
    </FillScreen>
  );
});

/** A row that opens a picker: what is chosen (or the field's name) and an arrow. */
function ChoiceRow(props: { testID: string; label: string; text: string; onPress: () => void }) {
  // Screen readers are given the field's name as the label, while the visible text is the chosen
  // name or a placeholder.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.row}
    >
      <FontText style={styles.rowText}>{props.text}</FontText>
      <Image
        accessibilityLabel=""
        source={Images.arrow_right}
        style={styles.arrow}
        contentFit="contain"
      />
    </Pressable>
  );
}

/**
 * The faded style is shared by the plus button and the create button; it changes only their look,
 * and the disabled props do the blocking.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.colorWhite },
  content: { padding: 16, paddingBottom: 40 },
  // While the card is sent, the form ignores touches.
  busy: { pointerEvents: 'none' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
  },
  rowText: { color: Colors.darkBand, fontSize: 15, flex: 1 },
  arrow: { width: 20, height: 20 },
  input: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: Colors.darkBand,
    borderWidth: 1,
    borderColor: Colors.verylightgrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  description: { marginTop: 16, minHeight: 96, textAlignVertical: 'top' },
  section: { color: Colors.textGrey, fontSize: 14, letterSpacing: 1, marginTop: 18 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  tagInput: { flex: 1 },
  plusButton: {
    marginLeft: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: Colors.colorWhite, fontSize: 24, lineHeight: 26 },
  faded: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, marginBottom: 16 },
  chip: {
    backgroundColor: Colors.verylightgrey,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { color: Colors.darkBand, fontSize: 13 },
  create: { marginTop: 4 },
  loading: { paddingTop: 16 },
});
