import React from 'react';
import { ActivityIndicator } from 'react-native';

import { Colors } from '../theme';

export interface LoadingIndicatorProps {
  /** "light" (default) draws in the main colour; anything else in white. */
  theme?: string;
  size?: 'large' | 'small';
}

export function LoadingIndicator({ theme = 'light', size = 'large' }: LoadingIndicatorProps) {
  return (
    <ActivityIndicator
      testID="loading-indicator"
      size={size}
      color={theme === 'light' ? Colors.mainColor : Colors.colorWhite}
    />
  );
}
