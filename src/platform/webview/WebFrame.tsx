// Native web view for community pages; navigation stays on the allowed hosts.
import React from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedWebLink } from '../../ui/components/webLinks';

export interface WebFrameProps {
  uri: string;
  title?: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
}

/**
 * isAllowedWebLink is asked about each navigation and a false answer stops the load. The whitelist
 * lets every http and https origin through, so among those the choice of host rests on this
 * callback.
 */
export function WebFrame({ uri, style, onLoadEnd }: WebFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      onLoadEnd={onLoadEnd}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => isAllowedWebLink(request.url)}
      setSupportMultipleWindows={false}
    />
  );
}
