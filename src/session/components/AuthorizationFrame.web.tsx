// On the web the authorization page is an iframe. A browser tells a page nothing about where a
// frame of another origin has gone, so the redirect page reports its own address to the app with
// `postMessage`; only a message from this very frame, from the redirect page's origin, counts.
// The frame keeps its real origin (the sign-in needs its own cookies) but may not navigate the
// app's page, open windows or dialogs.
import React, { useEffect, useRef } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import type { AuthorizationFrameProps } from './AuthorizationFrame';

export type { AuthorizationFrameProps } from './AuthorizationFrame';

/** The message the redirect page posts: `{ type, address }`. */
export const REDIRECT_MESSAGE_TYPE = 'yarvane-linkedin-redirect';

export function AuthorizationFrame({
  uri,
  redirectOrigin,
  onAddressChange,
  onLoadEnd,
  style,
}: AuthorizationFrameProps & { style?: StyleProp<ViewStyle> }) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || event.origin !== redirectOrigin) return;
      const data: unknown = event.data;
      if (!data || typeof data !== 'object') return;
      const { type, address } = data as { type?: unknown; address?: unknown };
      if (type !== REDIRECT_MESSAGE_TYPE || typeof address !== 'string') return;
      onAddressChange(address);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [redirectOrigin, onAddressChange]);

  return (
    <View style={style}>
      <iframe
        ref={frame}
        src={uri}
        title="Sign in with LinkedIn"
        data-testid="linkedin-frame"
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
        onLoad={onLoadEnd}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;
