// A ring filled to a percentage, starting at the bottom, with a caption and a value in its centre.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors, Fonts } from '../../ui/theme';

/**
 * Draws two circles of the same geometry, a full grey track and over it a coloured one whose dash
 * pattern shows just the filled arc; the texts lie in a separate layer, so turning the ring leaves
 * them upright.
 */
export function RingGauge({
  percent,
  size = 150,
  width = 10,
  caption,
  value,
}: {
  /**
   * On a scale of 0 to 100, not a fraction: 0.5 fills half a percent.
   */
  percent: number;
  size?: number;
  width?: number;
  caption: string;
  /**
   * Shown as given; it is not derived from the percentage, so the caller keeps the two in step.
   */
  value: string;
}) {
  // A stroke straddles its path, so half the width is kept free on each side: 150 and 10 give 70,
  // with the outer edge at 75.
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped, so 130 draws a full ring and -5 an empty one; at the default size 25 gives about 110
  // of 440.
  const filled = (Math.min(100, Math.max(0, percent)) / 100) * circumference;
  return (
    <View style={{ width: size, height: size }} testID="ring-gauge">
      <Svg width={size} height={size} style={styles.ring}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={Colors.verylightgrey}
          strokeWidth={width}
          fill="none"
        />
        <Circle
          testID="ring-gauge-fill"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={Colors.mainColor}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
        />
      </Svg>
      <View style={styles.centre}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.value} testID="total-score">
          {value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Turned so the fill starts at the bottom of the circle.
  ring: { transform: [{ rotate: '90deg' }] },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: Fonts.base, fontSize: 12, color: Colors.textGrey },
  value: { fontFamily: Fonts.base, fontSize: 26, color: Colors.textDark, marginTop: 2 },
});
