// On the web the fields sit inside a <form>, as browsers expect of password fields (their
// password managers look for it). The form itself never submits: the screen's own button and
// keys do that.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function FormGroup({ children, ...props }: ViewProps) {
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()} style={{ display: 'contents' }}>
      <View {...props}>{children}</View>
    </form>
  );
}
