// LinkedIn sign-in: the authorization page over the whole screen (on the web in a window of its
// own), the loading indicator over it until the first page has loaded (the frame is mounted from
// the start, or it would never load).
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { FillScreen } from '../../ui/components/FillScreen';
import { HeaderTextButton } from '../../ui/components/HeaderTextButton';
import { createLinkedInAuthorization, LoginConfig } from '../../services/endpoints';
import { originOf } from '../../services/hosts';
import { log } from '../../services/log';
import { LatestRequest } from '../../services/requestGate';
import { LoadingIndicator } from '../../ui/components/LoadingIndicator';
import { Colors } from '../../ui/theme';
import { AuthorizationFrame } from '../components/AuthorizationFrame';
import { readLinkedInRedirect } from '../linkedInRedirect';

const REDIRECT = LoginConfig.LINKEDIN_API_REDIRECT;
const REDIRECT_ORIGIN = originOf(REDIRECT) ?? '';

export interface LinkedInScreenProps {
  navigation: StackNavigationProp<ParamListBase>;
}

export const LinkedInScreen = observer(function LinkedInScreen({
  navigation,
}: LinkedInScreenProps) {
  const { linkedInLoginStore } = useStores();
  const screen = useLiveScreen(navigation);
  const [authorization, setAuthorization] = useState(createLinkedInAuthorization);
  const [loaded, setLoaded] = useState(false);
  const exchange = useRef(new LatestRequest());
  /** The authorization whose code was handed over: each is exchanged once, however often reported. */
  const spent = useRef<string | undefined>(undefined);
  const leaving = useRef(false);
  /** The member closed the authorization's window (the web's): nothing more can come from it. */
  const windowClosed = useRef(false);

  const { t } = useTranslation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerLeft: () => (
        <HeaderTextButton
          title={t('common:back')}
          testID="linkedin-back"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation, t]);

  // Leaving the screen cancels an exchange still on its way: a late answer signs nobody in.
  useEffect(() => {
    const gate = exchange.current;
    return () => {
      leaving.current = true;
      gate.cancel();
    };
  }, []);

  const onAddressChange = useCallback(
    (address: string) => {
      if (leaving.current) return;
      const { state } = authorization;
      const redirect = readLinkedInRedirect(address, REDIRECT, state);
      if (!redirect || spent.current === state) return;
      spent.current = state;
      if (redirect.kind === 'cancelled') {
        leaving.current = true;
        navigation.goBack();
        return;
      }
      Keyboard.dismiss();
      exchange.current
        .run((token) => linkedInLoginStore.doLinkedInLogin(redirect.code, REDIRECT, token))
        .then(
          (result) => {
            if (result.stale || leaving.current) return;
            leaving.current = true;
            screen.ifLive(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
          },
          (error: unknown) => {
            log.warn('error', error);
            if (leaving.current) return;
            if (windowClosed.current) {
              // No window to choose anew in: the attempt ends as a cancel does.
              leaving.current = true;
              screen.ifLive(() => navigation.goBack());
              return;
            }
            // The page now waits for nothing: start again, so the member can choose anew.
            setLoaded(false);
            setAuthorization(createLinkedInAuthorization());
          },
        );
    },
    [authorization, linkedInLoginStore, navigation, screen],
  );

  // A window closed before its code came ends the attempt as a cancel does; one closed while the
  // code is being exchanged leaves the answer to decide.
  const onClosed = useCallback(() => {
    if (leaving.current) return;
    windowClosed.current = true;
    if (spent.current === authorization.state) return;
    leaving.current = true;
    screen.ifLive(() => navigation.goBack());
  }, [authorization, navigation, screen]);

  return (
    <FillScreen style={styles.screen} testID="linkedin-screen">
      <AuthorizationFrame
        uri={authorization.url}
        redirectOrigin={REDIRECT_ORIGIN}
        onAddressChange={onAddressChange}
        onClosed={onClosed}
        onLoadEnd={() => setLoaded(true)}
        style={styles.frame}
      />
      {!loaded ? (
        <View style={styles.overlay} testID="linkedin-loading">
          <LoadingIndicator />
        </View>
      ) : null}
    </FillScreen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.colorWhite },
  frame: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.colorWhite,
  },
});
