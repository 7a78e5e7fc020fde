// Pieces shared by the sign-in and sign-up forms.
import React, { forwardRef } from 'react';
import {
  Image,
  ImageSourcePropType,
  Pressable,
  Text,
  TextInput,
  TextInputProps,
  View,
} from 'react-native';

import { FormTextInput } from '../../ui/components/FormTextInput';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors, Fonts, Images, ScaledSheet } from '../../ui/theme';

const GREY = Colors.textGrey;
const ERROR_RED = Colors.errorColor;

/** Opens the LinkedIn sign-in once its route is part of the navigator; until then nothing. */
export function openLinkedIn(navigation: {
  /**
   * Optional, so an object without it is accepted; the check then finds no route and nothing
   * opens.
   */
  getState?: () => { routeNames?: readonly string[] } | undefined;
  navigate: (route: string) => void;
}) {
  // Each step of the chain may be missing, and a missing one gives undefined, which counts as no.
  // With routeNames ['Login', 'LinkedIn'] it navigates; with ['Login'], or without a state, it
  // does nothing. Only the names in this navigator's own state are looked at.
  if (navigation.getState?.()?.routeNames?.includes('LinkedIn')) navigation.navigate('LinkedIn');
}

export function AuthLogo() {
  return <Image source={Images.logo} style={styles.logo} resizeMode="contain" testID="auth-logo" />;
}

/**
 * Draws its text element even for an empty string, bottom margin included, so a form should leave
 * it out while there is no error.
 */
export function ErrorLine({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.error} testID={testID} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/**
 * Whatever is not label or icon goes on to the input, so a form can pass value, onChangeText,
 * secureTextEntry and the like directly.
 */
interface FieldProps extends TextInputProps {
  label: string;
  icon: ImageSourcePropType;
}

/** A label above an icon and a one-line input, underlined. */
export const LabeledField = forwardRef<TextInput, FieldProps>(function LabeledField(
  { label, icon, ...input },
  ref,
) {
  // The order of the props decides who wins. The placeholder colour stands before the spread, so a
  // caller may replace it; style and accessibilityLabel stand after it, so a caller's own values
  // for these are lost. The ref reaches the native input, which lets a form move the focus from
  // one field to the next.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputRow}>
        <Image source={icon} style={styles.inputIcon} resizeMode="contain" />
        <FormTextInput
          ref={ref}
          placeholderTextColor={Colors.placeholderLight}
          {...input}
          style={styles.input}
          accessibilityLabel={label}
        />
      </View>
    </View>
  );
});

interface ButtonProps {
  title: string;
  testID: string;
  enabled: boolean;
  /**
   * Wins over `enabled`: with both true the indicator is drawn, not the button.
   */
  busy: boolean;
  onPress: () => void;
}

/** The form's main button; a loading indicator takes its place while a request runs. */
export function SubmitButton({ title, testID, enabled, busy, onPress }: ButtonProps) {
  // Checked first, so during a request the button is not mounted at all: it cannot be pressed a
  // second time, and its testID finds nothing.
  if (busy) {
    // This box has the button's height and top margin, so the form does not jump when the two
    // change places.
    return (
      <View style={styles.busy}>
        <LoadingIndicator />
      </View>
    );
  }
  // `enabled` drives three things that must agree: whether presses arrive, what a screen reader is
  // told, and the half opacity. When enabled, the style array holds a false, which React Native
  // skips.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!enabled}
      accessibilityState={{ disabled: !enabled }}
      onPress={onPress}
      style={[styles.button, !enabled && styles.disabled]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Has no disabled state, so it stays pressable while a request runs unless the form hides it.
 */
export function TextLink({
  title,
  testID,
  onPress,
}: {
  title: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

export function LinkedInButton({
  title,
  testID,
  onPress,
}: {
  title: string;
  testID: string;
  onPress: () => void;
}) {
  // The explicit label makes a screen reader say the title alone, without the bar drawn between
  // logo and text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.linkedIn}
    >
      <Image source={Images.link_icon} style={styles.linkedInLogo} resizeMode="contain" />
      <Text style={styles.linkedInSeparator}>|</Text>
      <Text style={styles.linkedInText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Layout for the screens around these parts. With flexGrow, short content fills the height and is
 * centred, while longer content can grow past it.
 */
export const authStyles = ScaledSheet.create({
  screen: { flex: 1, backgroundColor: Colors.colorWhite },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: '32@s',
    paddingVertical: '24@vs',
  },
});

/**
 * Sizes such as '46@vs' are strings that only ScaledSheet resolves; a plain StyleSheet would not.
 * Keep the height and top margin of `busy` and `button` equal.
 */
const styles = ScaledSheet.create({
  logo: { alignSelf: 'center', width: '200@s', height: '90@vs', marginBottom: '24@vs' },
  error: {
    color: ERROR_RED,
    fontFamily: Fonts.base,
    fontSize: '14@ms',
    textAlign: 'center',
    marginBottom: '12@vs',
  },
  field: { marginBottom: '18@vs' },
  label: { color: GREY, fontFamily: Fonts.base, fontSize: '14@ms', marginBottom: '6@vs' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.verylightgrey,
    paddingBottom: '4@vs',
  },
  inputIcon: { width: '20@ms', height: '20@ms', marginRight: '10@s' },
  input: {
    flex: 1,
    fontFamily: Fonts.base,
    fontSize: '16@ms',
    color: Colors.textDark,
    paddingVertical: '6@vs',
  },
  busy: { height: '46@vs', justifyContent: 'center', marginTop: '10@vs' },
  button: {
    backgroundColor: Colors.mainColor,
    borderRadius: '24@ms',
    height: '46@vs',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: '10@vs',
  },
  disabled: { opacity: 0.5 },
  buttonText: { color: Colors.colorWhite, fontFamily: Fonts.base, fontSize: '17@ms' },
  link: { alignSelf: 'center', paddingVertical: '14@vs', paddingHorizontal: '16@s' },
  linkText: { color: Colors.mainColor, fontFamily: Fonts.base, fontSize: '15@ms' },
  linkedIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.verylightgrey,
    borderRadius: '24@ms',
    height: '46@vs',
    marginTop: '6@vs',
  },
  linkedInLogo: { width: '22@ms', height: '22@ms' },
  linkedInSeparator: {
    color: GREY,
    fontFamily: Fonts.base,
    fontSize: '18@ms',
    marginHorizontal: '10@s',
  },
  linkedInText: { color: Colors.linkedInBlue, fontFamily: Fonts.base, fontSize: '15@ms' },
});
