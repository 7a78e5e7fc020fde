// A community web page: as the route `WebViewScreen` (title and webLink parameters) or embedded
// in a tab page (webLink given directly).
import React, { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { titleText } from '../../i18n';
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
  const { t, i18n } = useTranslation();

  useLayoutEffect(() => {
    if (routeMode) navigation?.setOptions({ title: titleText(params?.title ?? '') });
    // The title follows a change of language.
  }, [routeMode, navigation, params?.title, i18n.language]);

  const allowed = isAllowedWebLink(link);

  // Embedded or not, the page fills the space it is given (in a tab page: between the sub-tab
  // bar and the tab bar), whatever the window's height.
  return (
    <View style={styles.fill} testID="web-view-screen">
      {allowed && link ? (
        <WebFrame uri={link} style={styles.fill} onLoadEnd={() => setLoading(false)} />
      ) : (
        <Text style={styles.refused}>{t('pageCannotBeShown')}</Text>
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
