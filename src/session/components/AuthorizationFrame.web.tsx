// On the web the authorization page opens in a window of its own (LinkedIn's pages refuse to be
// framed, and a frame on the app's origin could read the app's storage). The screen shows where
// the sign-in goes on, and says so when the browser blocked the window, with a button that opens
// it in answer to a press. A new address (a fresh authorization) goes to the window already open.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { Colors, Fonts, ScaledSheet } from '../../ui/theme';
import { AuthorizationWindow, type WindowHost } from '../authorizationWindow';
import type { AuthorizationFrameProps } from './AuthorizationFrame';

export type { AuthorizationFrameProps } from './AuthorizationFrame';

export function AuthorizationFrame({
  uri,
  redirectOrigin,
  onAddressChange,
  onLoadEnd,
  onClosed,
  style,
}: AuthorizationFrameProps) {
  const { t } = useTranslation('session');
  const [blocked, setBlocked] = useState(false);
  const windowRef = useRef<AuthorizationWindow | null>(null);
  const latest = useRef({ onAddressChange, onLoadEnd, onClosed });
  useLayoutEffect(() => {
    latest.current = { onAddressChange, onLoadEnd, onClosed };
  });

  useEffect(() => {
    const popup = new AuthorizationWindow(window as unknown as WindowHost, redirectOrigin, {
      onAddress: (address) => latest.current.onAddressChange(address),
      onClosed: () => latest.current.onClosed?.(),
    });
    windowRef.current = popup;
    return () => {
      windowRef.current = null;
      popup.dispose();
    };
  }, [redirectOrigin]);

  // Each authorization's address, in the window open or a new one.
  useEffect(() => {
    const popup = windowRef.current;
    if (!popup) return;
    setBlocked(!popup.show(uri));
    latest.current.onLoadEnd();
  }, [uri]);

  const openHere = () => {
    const popup = windowRef.current;
    if (popup) setBlocked(!popup.show(uri));
  };

  return (
    <View style={[styles.box, style]} testID="linkedin-window">
      {blocked ? (
        <>
          <Text style={styles.text} testID="linkedin-blocked" accessibilityRole="alert">
            {t('linkedInBlocked')}
          </Text>
          <Pressable
            testID="linkedin-open"
            accessibilityRole="button"
            onPress={openHere}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('openLinkedIn')}</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.text} testID="linkedin-waiting">
            {t('linkedInWaiting')}
          </Text>
          <Pressable
            testID="linkedin-show"
            accessibilityRole="button"
            onPress={() => windowRef.current?.focus()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('showLinkedIn')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = ScaledSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: '24@s' },
  text: {
    color: Colors.textDark,
    fontFamily: Fonts.base,
    fontSize: '16@ms',
    textAlign: 'center',
    marginBottom: '20@vs',
  },
  button: {
    backgroundColor: Colors.mainColor,
    borderRadius: '20@ms',
    paddingHorizontal: '22@s',
    paddingVertical: '10@vs',
  },
  buttonText: { color: Colors.colorWhite, fontFamily: Fonts.base, fontSize: '16@ms' },
});
