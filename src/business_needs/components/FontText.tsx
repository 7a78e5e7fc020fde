// Business needs' text in the base font, with another font by name (`textFont`); the shared
// components draw their own texts, so there is no shared text component to use instead.
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { Fonts } from '../../ui/theme';

export interface FontTextProps extends TextProps {
  textFont?: string;
}

/** Text in the base font unless another is given. */
export function FontText({ textFont, style, ...rest }: FontTextProps) {
  return <Text {...rest} style={[{ fontFamily: textFont ?? Fonts.base }, style]} />;
}
