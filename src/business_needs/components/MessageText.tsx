// Business needs' grey message for an empty or failed list: unlike the shared LoadingView it shows
// no indicator, and its text is smaller (15 rather than 17) and takes a style from the caller.
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../../ui/theme';
import { FontText } from './FontText';

export interface MessageTextProps {
  errorText: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A grey message centred in the space it is given. */
export function MessageText({ errorText, style, testID }: MessageTextProps) {
  return (
    <View style={styles.box}>
      <FontText testID={testID} style={[styles.text, style]}>
        {errorText}
      </FontText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: Colors.textGrey, fontSize: 15, textAlign: 'center' },
});
