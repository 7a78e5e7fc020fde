// E-mail sign-in. A successful sign-in replaces this screen with the main tab frame.
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, TextInput, TouchableWithoutFeedback } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { FormGroup } from '../../platform/FormGroup';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { Images } from '../../ui/theme';
import {
  AuthLogo,
  authStyles,
  ErrorLine,
  LabeledField,
  LinkedInButton,
  openLinkedIn,
  SubmitButton,
  TextLink,
} from './authParts';

/**
 * Collects an e-mail and a password and hands them to `loginStore.doLogin`. The field texts live
 * in the component, while progress and failure are read from the store's `status`, which drives
 * the busy button and the error line. The button and the password field's keyboard key both go
 * through `signIn`, which checks the input, sends the request and then moves to `Home`. Links lead
 * to the sign-up and to LinkedIn.
 */
interface Props {
  navigation: {
    navigate: (route: string, params?: undefined, options?: { pop?: boolean }) => void;
    replace: (route: string) => void;
    getState?: () => { routeNames?: readonly string[] } | undefined;
    isFocused?: () => boolean;
  };
}

/** Both fields must hold something; everything else is the service's to judge. */
export function validateLoginForm(email: string, password: string) {
  // Nothing is trimmed, so a single space counts as filled in. With 'x' and '' the result is true
  // and false, and the button stays disabled.
  return { emailValidation: email !== '', passwordValidation: password !== '' };
}

/**
 * Wrapped in `observer` because `loginStore.status` is read while rendering: the change to
 * INPROGRESS or FAILED redraws the screen without any local state.
 */
export const LoginScreen = observer(function LoginScreen({ navigation }: Props) {
  const { loginStore } = useStores();
  const { t } = useTranslation('session');
  const screen = useLiveScreen(navigation);
  const [emailValue, setEmailValue] = useState('');
  const [passwordValue, setPasswordValue] = useState('');
  const passwordInput = useRef<TextInput>(null);
  // Worked out anew on each render from the two texts, so the checks can't lag behind what is
  // typed.
  const { emailValidation, passwordValidation } = validateLoginForm(emailValue, passwordValue);
  const canSubmit = emailValidation && passwordValidation;
  const busy = loginStore.status === ActionTypeStates.INPROGRESS;

  const signIn = async () => {
    // Needed besides the disabled button, because the keyboard's submit key on the password field
    // calls `signIn` directly.
    if (!canSubmit || busy) return;
    Keyboard.dismiss();
    // The request starts inside `exclusive`, and what comes back may be empty instead of a
    // promise. In that case there is no outcome to wait for, and this press ends without
    // navigating.
    const sent = screen.exclusive(() => loginStore.doLogin(emailValue, passwordValue));
    if (!sent) return;
    try {
      await sent;
    } catch (error) {
      // The failure may carry the request; the log filter keeps the password out of the line.
      log.warn('Login Error : ', error);
      // The store has already set FAILED before throwing, so the error line appears by itself.
      // Returning here keeps a failed sign-in from reaching the navigation below.
      return;
    }
    // The answer can arrive long after the press, so the move to `Home` goes through `ifLive`
    // instead of being called directly.
    screen.ifLive(() => navigation.replace('Home'));
  };

  // A tap beside the fields closes the keyboard, while `handled` lets a tap on a button work at
  // once with the keyboard still open. `accessible={false}` keeps the wrapper from merging the
  // whole form into one element for screen readers.
  return (
    <SafeAreaView style={authStyles.screen} edges={['top', 'bottom']}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          testID="login-screen"
          contentContainerStyle={authStyles.content}
          keyboardShouldPersistTaps="handled"
        >
          <AuthLogo />
          {loginStore.status === ActionTypeStates.FAILED ? (
            <ErrorLine text={t('loginFailed')} testID="login-error" />
          ) : null}
          <FormGroup>
            <LabeledField
              label={t('email')}
              icon={Images.email}
              testID="login-email"
              placeholder={t('emailPlaceholder')}
              keyboardType="email-address"
              autoComplete="email"
              returnKeyType="next"
              submitBehavior="submit"
              value={emailValue}
              onChangeText={setEmailValue}
              onSubmitEditing={() => passwordInput.current?.focus()}
            />
            <LabeledField
              ref={passwordInput}
              label={t('password')}
              icon={Images.unlock}
              testID="login-password"
              placeholder={t('passwordPlaceholder')}
              secureTextEntry
              autoComplete="current-password"
              returnKeyType="go"
              value={passwordValue}
              onChangeText={setPasswordValue}
              onSubmitEditing={() => void signIn()}
            />
          </FormGroup>
          <SubmitButton
            title={t('signIn')}
            testID="login-submit"
            enabled={canSubmit}
            busy={busy}
            onPress={() => void signIn()}
          />
          <TextLink
            title={t('register')}
            testID="login-register"
            onPress={() => navigation.navigate('Signup', undefined, { pop: true })}
          />
          <LinkedInButton
            title={t('loginWithLinkedIn')}
            testID="login-linkedin"
            onPress={() => openLinkedIn(navigation)}
          />
        </ScrollView>
      </TouchableWithoutFeedback>
    </SafeAreaView>
  );
});
