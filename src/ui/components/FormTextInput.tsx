// One-line text input with the client's defaults; every given property overrides a default.
import React, { forwardRef } from 'react';
import { StyleSheet, TextInput, TextInputProps } from 'react-native';

export const FormTextInput = forwardRef<TextInput, TextInputProps>(
  function FormTextInput(props, ref) {
    return (
      <TextInput
        ref={ref}
        underlineColorAndroid="transparent"
        clearButtonMode="while-editing"
        autoCapitalize="none"
        {...props}
        style={[styles.input, props.style]}
      />
    );
  },
);

const styles = StyleSheet.create({ input: { alignSelf: 'stretch' } });
