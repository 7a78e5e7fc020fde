// On the web a community page is a sandboxed iframe: its scripts run in an opaque origin and
// cannot reach the app's storage or navigate the app's page.
import React from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

export interface WebFrameProps {
  uri: string;
  title?: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
}

export function WebFrame({ uri, title, style, onLoadEnd }: WebFrameProps) {
  return (
    <View style={style}>
      <iframe
        src={uri}
        title={title || 'web page'}
        data-testid="web-frame"
        sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={onLoadEnd}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
