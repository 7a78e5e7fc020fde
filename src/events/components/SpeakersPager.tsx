// The speakers of an event as pages swiped sideways, with a row of dots marking the page shown;
// the dots can be pressed, so a mouse reaches every page too.
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors, Fonts } from '../../ui/theme';

/**
 * Draws one full-width page and one dot per speaker. The measured width and the scroll offset go
 * through `pageAt`, which gives the page the dots mark; a pressed dot takes the same path in
 * reverse, from an index to an offset the list scrolls to. Both directions depend on the width,
 * which is 0 until the first layout, so no page but the first can be reached before then.
 */
export interface Speaker {
  thumbnailImageUrl?: string;
  name?: string;
  position?: string;
  bio?: string;
}

/** The page at `offset`, never before the first nor past the last. */
export function pageAt(offset: number, width: number, count: number): number {
  // Written as `!(width > 0)` so that NaN is caught along with zero and negative widths. Without
  // this line a width of 0 would divide to NaN or Infinity, and an empty list would clamp to -1.
  if (count <= 0 || !(width > 0) || !Number.isFinite(offset)) return 0;
  // Rounding switches the page halfway through a swipe. With a width of 390 and 3 speakers, offset
  // 500 gives 1.28 and so page 1; an overscroll to 1200 gives 3 and is held at 2, and a bounce to
  // -40 is held at 0.
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)));
}

export function SpeakersPager({ speakers }: { speakers: Speaker[] }) {
  const { t } = useTranslation('events');
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const count = speakers.length;
  // `page` can outlive a longer list: if it is 4 and only 2 speakers remain, the dot at index 1 is
  // marked. An empty list gives 0.
  const current = Math.min(page, Math.max(0, count - 1));

  // A new width, as after a rotation, redraws the pages at that width; while it is still 0 the
  // pages get no width of their own.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageAt(e.nativeEvent.contentOffset.x, width, count));
  // Going through `pageAt` clamps the index, and before the layout turns a press into page 0.
  const goTo = (index: number) => {
    const target = pageAt(index * width, width, count);
    // Set before the scroll starts, so the dot answers the press at once; the scroll events then
    // go on setting the page from the offset.
    setPage(target);
    scroll.current?.scrollTo({ x: target * width, animated: true });
  };

  // Placed after the hooks, which must run in the same order on each render, even when the list
  // goes from empty to filled.
  if (count === 0) return null;
  return (
    <View style={styles.pager} onLayout={onLayout} testID="event-speakers">
      <ScrollView
        ref={scroll}
        // Focusable, so a keyboard can scroll the pages.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {speakers.map((speaker, index) => (
          <View
            key={index}
            style={[styles.page, { width: width || undefined }]}
            testID={`event-speaker-${index}`}
          >
            {speaker.thumbnailImageUrl ? (
              <Image
                source={{ uri: speaker.thumbnailImageUrl }}
                style={styles.picture}
                contentFit="cover"
                cachePolicy="memory-disk"
                accessibilityLabel={
                  speaker.name ? t('common:pictureOf', { name: speaker.name }) : t('speaker')
                }
              />
            ) : (
              <View style={styles.picture} />
            )}
            <Text style={styles.name}>{speaker.name ?? ''}</Text>
            <Text style={styles.position} numberOfLines={2}>
              {speaker.position ?? ''}
            </Text>
            <Text style={styles.bio} numberOfLines={4} ellipsizeMode="tail">
              {speaker.bio ?? ''}
            </Text>
          </View>
        ))}
      </ScrollView>
      {/* The dots pick the speaker shown: tabs, the shown one selected. */}
      <View style={styles.dots} accessibilityRole="tablist">
        {speakers.map((speaker, index) => (
          <Pressable
            key={index}
            testID={`event-speaker-dot-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={t('speakerOf', { index: index + 1, count })}
            accessibilityState={{ selected: index === current }}
            aria-selected={index === current}
            hitSlop={6}
            onPress={() => goTo(index)}
            style={[styles.dot, index === current && styles.dotActive]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The radius of 45 is half the picture's 90, which makes a circle; its grey background is what a
 * speaker without a picture shows. A dot is 8 wide, and its `hitSlop` of 6 on each side widens the
 * touch area to 20.
 */
const styles = StyleSheet.create({
  pager: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: Colors.verylightgrey },
  page: { alignItems: 'center', paddingHorizontal: 24 },
  picture: { width: 90, height: 90, borderRadius: 45, backgroundColor: Colors.verylightgrey },
  name: { fontFamily: Fonts.base, fontSize: 17, color: Colors.textDark, marginTop: 10 },
  position: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.mainColor,
    marginTop: 4,
    textAlign: 'center',
  },
  bio: {
    fontFamily: Fonts.base,
    fontSize: 13,
    color: Colors.textGrey,
    marginTop: 6,
    textAlign: 'center',
    lineHeight: 18,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: Colors.verylightgrey,
  },
  dotActive: { backgroundColor: Colors.mainColor },
});
