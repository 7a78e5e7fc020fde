// A community web page: as the route `WebViewScreen` (title and webLink parameters) or embedded
// in a tab page (webLink given directly).
import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tabInnerViewMargin } from '../../app/layout';
import { WebFrame } from '../../platform/webview/WebFrame';
import { Colors, Fonts } from '../theme';
import { LoadingIndicator } from './LoadingIndicator';
import { isAllowedWebLink } from './webLinks';

interface RouteParams {
  title?: string;
  webLink?: string;
}

export interface WebViewScreenProps {
  webLink?: string;
  /** Passed by embedding pages; the embedded view shows no header of its own. */
  headerTitle?: string;
  route?: { params?: RouteParams };
  navigation?: { setOptions: (options: { title: string }) => void };
}

export function WebViewScreen({ webLink, route, navigation }: WebViewScreenProps) {
  const params = route?.params;
  // Route mode only when the route itself carries the address.
  const routeMode = !!params?.webLink;
  const link = routeMode ? params?.webLink : webLink;
  const [loading, setLoading] = useState(true);
  const { height } = useWindowDimensions();

  useLayoutEffect(() => {
    if (routeMode) navigation?.setOptions({ title: params?.title ?? '' });
  }, [routeMode, navigation, params?.title]);

  const allowed = isAllowedWebLink(link);
  const frameStyle = routeMode
    ? styles.fill
    : { height: Math.max(height - tabInnerViewMargin, 200), width: '100%' as const };

  return (
    <View style={routeMode ? styles.fill : undefined} testID="web-view-screen">
      {allowed && link ? (
        <WebFrame uri={link} style={frameStyle} onLoadEnd={() => setLoading(false)} />
      ) : (
        <Text style={styles.refused}>This page cannot be shown.</Text>
      )}
      {allowed && loading ? (
        <View style={styles.overlay} pointerEvents="none">
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refused: {
    fontFamily: Fonts.base,
    fontSize: 15,
    color: Colors.grey,
    textAlign: 'center',
    padding: 24,
  },
});
