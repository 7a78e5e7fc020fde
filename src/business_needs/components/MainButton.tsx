// Business needs' full-width button in the main colour; the shared components have no button
// (LoadingIndicator, LoadingView, FormTextInput, WebViewScreen, ...), so this one stays here.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../ui/theme';
import { FontText } from './FontText';

export interface MainButtonProps {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A full-width rounded button in the main colour with its title in white. */
export function MainButton({
  title,
  onPress,
  disabled,
  buttonStyle,
  textStyle,
  testID,
  accessibilityLabel,
}: MainButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, buttonStyle]}
    >
      <FontText style={[styles.title, textStyle]}>{title}</FontText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 6,
    backgroundColor: Colors.mainColor,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colors.colorWhite, fontSize: 16, textAlign: 'center' },
});
