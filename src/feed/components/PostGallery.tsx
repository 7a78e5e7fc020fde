// A post's images: the first across the width, the rest as tiles beneath; any opens full screen.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts } from '../../ui/theme';

export function PostGallery({ gallery, testID }: { gallery?: string[] | null; testID?: string }) {
  // The address of the enlarged image, undefined while the viewer is closed; one viewer serves the
  // whole gallery. The hook stays above the early return below, because React needs the same hooks
  // on every render, also when an empty gallery gets its first image.
  const [open, setOpen] = useState<string | undefined>(undefined);
  // Anything but an array counts as empty, and entries that are not text or are empty are dropped.
  // Positions are counted afterwards: ['a', '', null, 'b'] leaves 'a' as gallery-image-0 and 'b'
  // as gallery-image-1.
  const images = Array.isArray(gallery) ? gallery.filter((u) => typeof u === 'string' && u) : [];
  if (images.length === 0) return null;
  // `first` exists because the empty case has returned. In `rest` the index starts again at 0,
  // hence the `i + 1` in the tiles' test ids; the index in the key keeps an address that occurs
  // twice apart.
  const [first, ...rest] = images;
  return (
    <View style={styles.gallery} testID={testID}>
      <Pressable
        testID="gallery-image-0"
        accessibilityRole="imagebutton"
        onPress={() => setOpen(first)}
      >
        <GalleryImage uri={first} style={styles.first} />
      </Pressable>
      {rest.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tiles}>
          {rest.map((uri, i) => (
            <Pressable
              key={`${i}-${uri}`}
              testID={`gallery-image-${i + 1}`}
              accessibilityRole="imagebutton"
              onPress={() => setOpen(uri)}
              style={styles.tileBox}
            >
              <GalleryImage uri={uri} style={styles.tile} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <ImageViewer uri={open} onClose={() => setOpen(undefined)} />
    </View>
  );
}

/**
 * The caller's style must set the size, as the image takes none from its picture. `recyclingKey`
 * clears the old picture when the view is given another address, so it does not linger while the
 * new one loads.
 */
function GalleryImage({ uri, style }: { uri: string; style: object }) {
  const { t } = useTranslation('feed');
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={t('postPhoto')}
      style={style}
      contentFit="cover"
      priority="normal"
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={120}
    />
  );
}

/** One image over the whole screen until the member taps it or closes it. */
export function ImageViewer({ uri, onClose }: { uri: string | undefined; onClose: () => void }) {
  const { t } = useTranslation('feed');
  // Visibility follows from `uri` alone, so `onClose` has to clear it in the parent.
  // `onRequestClose` brings Android's back button to the same handler.
  return (
    <Modal visible={!!uri} transparent animationType="fade" onRequestClose={onClose}>
      {/* A touch anywhere closes the viewer; screen readers get the close button. */}
      <Pressable testID="image-viewer" accessible={false} style={styles.viewer} onPress={onClose}>
        {uri ? (
          <Image
            source={{ uri }}
            style={styles.full}
            contentFit="contain"
            priority="normal"
            accessibilityLabel={t('postPhoto')}
          />
        ) : null}
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={t('common:close')}
          onPress={onClose}
          style={styles.close}
          hitSlop={12}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Fixed heights keep the card from jumping as pictures load: one image takes 10 + 200 = 210
 * points, and a row of tiles adds 6 + 100, making 316.
 */
const styles = StyleSheet.create({
  gallery: { marginTop: 10 },
  first: { width: '100%', height: 200, backgroundColor: Colors.verylightgrey },
  tiles: { marginTop: 6 },
  tileBox: { marginRight: 6 },
  tile: { width: 115, height: 100, backgroundColor: Colors.verylightgrey },
  viewer: { flex: 1, backgroundColor: Colors.black, justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 24, right: 20, padding: 6 },
  closeText: { color: Colors.colorWhite, fontSize: 24, fontFamily: Fonts.base },
});
