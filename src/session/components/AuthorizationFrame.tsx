// The authorization page in the native web view; every address it goes to is reported, and it
// stays on the configured hosts.
import React from 'react';
import { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedWebLink } from '../../ui/components/webLinks';

export interface AuthorizationFrameProps {
  uri: string;
  /** The origin whose pages may report their address (used on the web). */
  redirectOrigin: string;
  onAddressChange: (address: string) => void;
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
}

export function AuthorizationFrame({
  uri,
  onAddressChange,
  onLoadEnd,
  style,
}: AuthorizationFrameProps) {
  return (
    <WebView
      testID="linkedin-frame"
      source={{ uri }}
      style={style}
      onLoadEnd={onLoadEnd}
      originWhitelist={['http://*', 'https://*']}
      onNavigationStateChange={(state) => onAddressChange(state.url)}
      onShouldStartLoadWithRequest={(request) => {
        onAddressChange(request.url);
        return isAllowedWebLink(request.url);
      }}
      setSupportMultipleWindows={false}
    />
  );
}
