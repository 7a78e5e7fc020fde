// A titled grid of four columns: each entry's picture above its text, the active one in colour.
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/theme';
import { FontText } from './FontText';

/**
 * The key has to be unique within a grid: it identifies the cell for React, ends its test id and
 * is what onPick receives.
 */
export interface GridEntry {
  key: string;
  icon: string;
  text: string;
  /**
   * Left out means not active; the cell is then drawn in black and announced as unchecked.
   */
  isActive?: boolean;
}

export interface PickerGridProps {
  title: string;
  entries: GridEntry[];
  /**
   * Only reports the press. The grid keeps no choice of its own, so the colour moves when the
   * caller passes entries with another isActive.
   */
  onPick: (key: string) => void;
  testID: string;
}

/**
 * Not a MobX observer: the parent that reads the stores has to render again for a new choice to
 * show.
 */
export function PickerGrid({ title, entries, onPick, testID }: PickerGridProps) {
  return (
    <View testID={testID} style={styles.section}>
      <FontText style={styles.title}>{title}</FontText>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            testID={`${testID}-${entry.key}`}
            // One choice of the group: a radio button, checked when applied.
            accessibilityRole="radio"
            accessibilityLabel={entry.text}
            aria-checked={!!entry.isActive}
            onPress={() => onPick(entry.key)}
            style={styles.cell}
          >
            <Image
              source={{ uri: entry.icon }}
              style={styles.icon}
              contentFit="contain"
              accessibilityLabel={entry.text}
            />
            <FontText
              style={[styles.text, entry.isActive ? styles.active : styles.inactive]}
              numberOfLines={2}
            >
              {entry.text}
            </FontText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Four cells of 25% fill a row and a fifth wraps to the next. React Native counts a cell's padding
 * within its width, so the padding does not break the four columns.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingTop: 14 },
  title: { color: Colors.textGrey, fontSize: 14, letterSpacing: 1, marginLeft: 6, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 2 },
  icon: { width: 44, height: 44 },
  text: { fontSize: 10, textAlign: 'center', marginTop: 6 },
  active: { color: Colors.mainColor },
  inactive: { color: Colors.colorBlack },
});
