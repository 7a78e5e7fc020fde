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
