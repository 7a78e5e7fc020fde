// One entry: its author, attachments and descriptions, and for a judge the four marks to save.
import Slider from '@react-native-community/slider';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { Avatar } from '../../ui/components/Avatar';
import { FillScreen } from '../../ui/components/FillScreen';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { HtmlView } from '../../ui/components/HtmlView';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { showNotice } from '../../ui/notice/noticeStore';
import { Colors, Fonts, Images } from '../../ui/theme';
import { EntryFileTile } from '../components/EntryFileTile';
import { RingGauge } from '../components/RingGauge';
import { webImage } from '../contestTexts';
import { clampMark, type EntryRequest, type Id, type Marks } from '../types';

/**
 * The names this screen uses for its sliders and state. They differ from the field names in a
 * saved rating: technical is functionality, feasibility is usability and commercial is
 * market_potential. Both the loading effect and save translate between the two sets, so a renamed
 * mark has to be changed in both.
 */
type MarkName = 'design' | 'technical' | 'feasibility' | 'commercial';

// Captions are catalogue keys.
const MARKS: { name: MarkName; caption: string; field: keyof Marks }[] = [
  { name: 'design', caption: 'designFeatures', field: 'design' },
  { name: 'technical', caption: 'technicalFeatures', field: 'functionality' },
  { name: 'feasibility', caption: 'feabilityFeatures', field: 'usability' },
  { name: 'commercial', caption: 'commercialFeatures', field: 'market_potential' },
];

/**
 * Each field is a key of the loaded details, and it also forms the section's React key and test
 * id, so its spelling must match the record exactly. The const assertion keeps the literal types
 * that let details[field] be type-checked. A missing description is shown as empty HTML.
 */
const SECTIONS = [
  { caption: 'designFeatures', field: 'description_design' },
  { caption: 'functionality', field: 'description_funcationality' },
  { caption: 'usability', field: 'description_usability' },
  { caption: 'marketPotential', field: 'description_market_potential' },
] as const;

/**
 * The starting marks. They stay in place when the loaded details carry no saved rating.
 */
const ZERO: Record<MarkName, number> = { design: 0, technical: 0, feasibility: 0, commercial: 0 };

/** The mean of the four marks. */
export function totalScore(marks: Record<MarkName, number>): number {
  // All four weigh the same. Marks of 8, 6, 7 and 5 add up to 26 and give 6.5, which the gauge
  // shows as 6.50 with its ring at 65 percent.
  return (marks.design + marks.technical + marks.feasibility + marks.commercial) / 4;
}

/** The entry's record from the entries list, or its ids from an address. */
export interface EntryParams {
  /**
   * When present it wins, and the two ids beside it are ignored.
   */
  request?: EntryRequest;
  contestId?: Id;
  entryId?: Id;
}

/**
 * Works in up to two stages. Opened with ids alone, it looks up the request and writes it into the
 * route params; the render that follows has a request, and the second effect then loads the
 * details. Opened from the list, it starts at the second stage. Both effects share
 * entryDetailsStore, whose status decides between the loading, empty and full views.
 */
export const EntriesDetails = observer(function EntriesDetails({
  navigation,
  route,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: { params?: EntryParams };
}) {
  const { t } = useTranslation('contests');
  const { entriesStore, entryDetailsStore } = useStores();
  const screen = useLiveScreen(navigation);
  const request = route.params?.request;
  // Opened by its address: the ids alone, and the record is fetched.
  const contestId = request ? undefined : route.params?.contestId;
  // Both ids turn undefined as soon as a request is in the params, which ends the lookup stage and
  // keeps the first effect from fetching again.
  const entryId = request ? undefined : route.params?.entryId;

  useEffect(() => {
    // Compared with undefined and not by truthiness, so an id of 0 still counts as given.
    if (contestId === undefined || entryId === undefined) return;
    entryDetailsStore
      .fetchEntryRequest(contestId, entryId)
      .then((found) => {
        // Setting the param is what moves the screen on to its second stage. The lookup may finish
        // after the member has left, so the change goes through ifLive. When nothing is found, the
        // params stay as they were.
        if (found) screen.ifLive(() => navigation.setParams({ request: found }));
      })
      .catch((error) => log.warn('fetchEntryRequestError: ', error));
    // Also runs when the found request clears the ids, not just when the screen closes. React runs
    // the cleanups of an update before its new effects, so this reset comes ahead of the details
    // fetch below and cannot wipe out what that fetch loads.
    return () => entryDetailsStore.reset();
  }, [entryDetailsStore, contestId, entryId, screen, navigation]);
  // The marks live in the screen until they are saved. Moving a slider changes this state and
  // leaves the store alone.
  const [marks, setMarks] = useState(ZERO);
  // Null and undefined both mean the viewer is no judge, while an id of 0 would still count as
  // one. Without a request this is false, so the marking hint and sliders stay hidden.
  const isJudge = request?.judgeid !== undefined && request?.judgeid !== null;

  // Depends on the entry id and not on the request object, so a new object for the same entry
  // neither loads it again nor overwrites marks the judge has already moved.
  useEffect(() => {
    if (!request) return;
    entryDetailsStore
      .fetchEntryDetails(request)
      .then((details) => {
        const rating = details?.ratings;
        // A rating counts as saved when it has an id. Without one the sliders keep their current
        // values, which at first are the zeros. Each loaded value passes through clampMark before
        // it reaches a slider.
        if (rating && rating.id !== undefined && rating.id !== null) {
          setMarks({
            design: clampMark(rating.design),
            technical: clampMark(rating.functionality),
            feasibility: clampMark(rating.usability),
            commercial: clampMark(rating.market_potential),
          });
        }
      })
      .catch((error) => log.warn('fetchEntryDetailsError: ', error));
    return () => entryDetailsStore.reset();
    // One fetch per opened entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entryDetailsStore, request?.entryid]);

  const save = () => {
    if (!request) return;
    // Turns the screen's names back into the rating's fields, the reverse of the loading effect. A
    // technical mark of 7 goes out as functionality 7.
    const body: Marks = {
      design: marks.design,
      functionality: marks.technical,
      usability: marks.feasibility,
      market_potential: marks.commercial,
    };
    // The optional call covers exclusive handing back nothing, in which case neither handler runs.
    // The failure handler is the second argument of then, not a later catch, so an error thrown
    // inside the success handler is not reported to the judge as a failed update.
    screen
      .exclusive(() => entryDetailsStore.updateEntryScore(request, body))
      ?.then(
        () => {
          // Said wherever the member is: a notice is no dialog, and the marks are saved.
          showNotice(t('marksSaved'));
          // The entries are loaded again wherever the member is; only this screen, still
          // showing, closes itself (once gone, it has emptied the details store already).
          if (screen.ifLive(() => navigation.goBack())) entryDetailsStore.reset();
          // Set whether or not this screen was still showing. The entries screen watches this flag
          // and loads its lists again, so the new average can appear there.
          entriesStore.setDetailsModified(true);
        },
        () => screen.alert(t('failedUpdate')),
      );
  };

  const { status, entrydetails: details, updateStatus } = entryDetailsStore;
  // True just for the first stage, while the route has both ids and no request yet.
  const fetching = contestId !== undefined && entryId !== undefined;
  // The second condition covers the first render of a screen opened by ids, when the effect has
  // not run and the status is not yet in progress. Without it the "no details" text would flash up
  // before loading starts. A failed lookup is let through to that text.
  if (status === ActionTypeStates.INPROGRESS || (fetching && status !== ActionTypeStates.FAILED)) {
    return (
      <FillScreen style={styles.centre} testID="entry-details-loading">
        <Text style={styles.note}>{t('loadingDetails')}</Text>
        <LoadingIndicator />
      </FillScreen>
    );
  }
  // Reached when nothing is loading and the store holds no details, as after a failed fetch.
  if (!details) {
    return (
      <FillScreen style={styles.centre}>
        <Text style={styles.note} testID="entry-details-none">
          {t('noDetails')}
        </Text>
      </FillScreen>
    );
  }
  // Worked out again in each render, so the gauge follows the sliders as they move. The ring takes
  // a percentage, hence the total times 10: a mean of 10 fills it.
  const total = totalScore(marks);
  // The tiles and the attachments screen both get this list from the store, while details.files
  // decides whether the section is shown at all. A missing list becomes empty so that mapping over
  // it works.
  const files = entryDetailsStore.files ?? [];
  // The slider handler builds on the previous state, so quick moves on two sliders do not undo
  // each other. During a save the button gives way to the loading indicator, and after a
  // successful one it stays disabled, which stops the same marks from being sent twice.
  return (
    <FillScreen style={styles.page}>
      <ScrollView testID="entry-details" contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Avatar uri={webImage(details.contestant?.user?.thumbnail_image_url)?.uri} size={56} />
          <View style={styles.cardTexts}>
            <Text style={styles.name}>{details.contestant?.full_name}</Text>
            <View style={styles.cardRow}>
              <Text style={styles.small}>{t('averageMarks')}</Text>
              <Image source={Images.Star} style={styles.star} accessibilityLabel={t('average')} />
              <Text style={styles.small} testID="entry-average">
                {String(details.avg_data?.total_average ?? 0)}
              </Text>
            </View>
            <Text style={styles.small}>
              {t('revisions', { number: request?.revisionCount ?? '' })}
            </Text>
          </View>
        </View>
        {Array.isArray(details.files) && details.files.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.caption}>{t('fileAttachments')}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="entry-files">
              {files.map((file, i) => (
                <EntryFileTile
                  key={String(file.id ?? i)}
                  file={file}
                  index={i}
                  onPress={() =>
                    navigation.navigate('FileAttachments', {
                      fileresponse: files,
                      contestId: request?.contestid,
                      entryId: request?.entryid,
                    })
                  }
                />
              ))}
            </ScrollView>
          </View>
        ) : null}
        {SECTIONS.map(({ caption, field }) => (
          <View key={field} style={styles.section}>
            <Text style={styles.caption}>{t(caption)}</Text>
            <HtmlView html={details[field] ?? ''} testID={`entry-${field}`} />
          </View>
        ))}
        {/* The hint and the sliders are a judge's: a contestant cannot mark. */}
        {isJudge ? (
          <Text style={styles.hint} numberOfLines={4} testID="marking-hint">
            {t('markingHint')}
          </Text>
        ) : null}
        {isJudge ? (
          <View style={styles.marking} testID="marking-card">
            {MARKS.map(({ name, caption }) => (
              <View key={name} style={styles.markRow}>
                <Text style={styles.caption}>{t(caption)}</Text>
                <View style={styles.sliderRow}>
                  <Slider
                    testID={`mark-slider-${name}`}
                    accessibilityLabel={t(caption)}
                    aria-valuemin={0}
                    aria-valuemax={10}
                    aria-valuenow={marks[name]}
                    style={styles.slider}
                    minimumValue={0}
                    maximumValue={10}
                    value={marks[name]}
                    minimumTrackTintColor={Colors.mainColor}
                    maximumTrackTintColor={Colors.verylightgrey}
                    thumbTintColor={Colors.mainColor}
                    onValueChange={(value) => setMarks((m) => ({ ...m, [name]: clampMark(value) }))}
                  />
                  <Text style={styles.markValue} testID={`mark-value-${name}`}>
                    {marks[name].toFixed(1)}
                  </Text>
                </View>
              </View>
            ))}
            <View style={styles.gauge}>
              <RingGauge percent={total * 10} caption={t('totalScore')} value={total.toFixed(2)} />
            </View>
            {updateStatus === ActionTypeStates.INPROGRESS ? (
              <LoadingIndicator />
            ) : (
              <Pressable
                testID="save-result"
                accessibilityRole="button"
                accessibilityLabel={t('saveResult')}
                disabled={updateStatus === ActionTypeStates.SUCCESS}
                onPress={save}
                style={[styles.save, updateStatus === ActionTypeStates.SUCCESS && styles.disabled]}
              >
                <Text style={styles.saveText}>{t('saveResult')}</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </ScrollView>
    </FillScreen>
  );
});

/**
 * The mark's number has a fixed width and is aligned right, so the slider beside it keeps its
 * length when the text grows from 9.9 to 10.0.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.pageBackground },
  centre: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.colorWhite },
  note: { fontFamily: Fonts.base, fontSize: 16, color: Colors.textGrey, marginBottom: 10 },
  content: { paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: Colors.colorWhite,
    marginBottom: 10,
  },
  cardTexts: { flex: 1, marginLeft: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  name: { fontFamily: Fonts.base, fontSize: 18, color: Colors.textDark },
  small: { fontFamily: Fonts.base, fontSize: 13, color: Colors.textGrey },
  star: { width: 13, height: 13, tintColor: Colors.mainColor, marginHorizontal: 5 },
  section: { backgroundColor: Colors.colorWhite, padding: 15, marginBottom: 10 },
  caption: { fontFamily: Fonts.base, fontSize: 15, color: Colors.mainColor, marginBottom: 8 },
  hint: {
    fontFamily: Fonts.base,
    fontSize: 14,
    color: Colors.textGrey,
    textAlign: 'center',
    padding: 15,
  },
  marking: { backgroundColor: Colors.colorWhite, padding: 15 },
  markRow: { marginBottom: 10 },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, height: 40 },
  markValue: {
    width: 44,
    textAlign: 'right',
    fontFamily: Fonts.base,
    fontSize: 16,
    color: Colors.textDark,
  },
  gauge: { alignItems: 'center', marginVertical: 15 },
  save: { backgroundColor: Colors.mainColor, paddingVertical: 14, alignItems: 'center' },
  saveText: { fontFamily: Fonts.base, fontSize: 17, color: Colors.colorWhite },
  disabled: { opacity: 0.5 },
});

export { entriesDetailsOptions } from '../screenOptions';
