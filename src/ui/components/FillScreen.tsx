// Holds a screen to the size of its card. In a browser the navigator lets the first card of a
// stack grow with its content, so the document would scroll instead of the screen's own list,
// and a virtualised list would draw every row.
import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export function FillScreen({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[StyleSheet.absoluteFill, style]} />;
}
