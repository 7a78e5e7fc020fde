// Groups the fields of a sign-in or sign-up form. On a phone this is only a view.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function FormGroup(props: ViewProps) {
  return <View {...props} />;
}
