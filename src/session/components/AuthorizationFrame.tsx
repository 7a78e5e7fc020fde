// The authorization page in the native web view; every address it goes to is reported, and it
// stays on the configured hosts. Each authorization's address gets a web view of its own.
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
  /** The member closed the authorization's window (the web's own window only). */
  onClosed?: () => void;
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
      key={uri}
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
