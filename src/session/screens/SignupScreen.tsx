// E-mail sign-up. A successful sign-up replaces this screen with the main tab frame.
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
  TouchableWithoutFeedback,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLiveScreen } from '../../app/navigation/liveScreen';
import { useStores } from '../../app/StoresContext';
import { FormGroup } from '../../platform/FormGroup';
import { ActionTypeStates } from '../../services/enums';
import { log } from '../../services/log';
import { Images } from '../../ui/theme';
import { SIGNUP_FAILED } from '../api';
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
 * Collects an e-mail, a password and its repetition, and hands the first two to
 * `signupStore.doSignup`. The three texts are local state, and the checks on them are derived at
 * each render. The store's `status` and `error` decide whether the button is busy and which
 * failure text is shown. The button and the last field's keyboard key share `signUp`, which ends
 * in `Home` on success and stays on the form on failure.
 */
interface Props {
  navigation: {
    navigate: (route: string, params?: undefined, options?: { pop?: boolean }) => void;
    replace: (route: string) => void;
    getState?: () => { routeNames?: readonly string[] } | undefined;
    isFocused?: () => boolean;
  };
}

/** E-mail and password present, and the repeated password equal character for character. */
export function validateSignupForm(email: string, password: string, rePassword: string) {
  // Two empty passwords are equal, so an untouched form passes the repetition check and shows no
  // mismatch; `passwordValidation` is what keeps it from being sent. With 'abc' and 'ab' the
  // repetition fails until the last letter is typed. Case and spaces count.
  return {
    emailValidation: email !== '',
    passwordValidation: password !== '',
    rePasswordValidation: rePassword === password,
  };
}

/**
 * `observer` redraws the form when the store's `status` changes. The repeated password never
 * leaves this component: it is compared here and not passed to the store.
 */
export const SignupScreen = observer(function SignupScreen({ navigation }: Props) {
  const { signupStore } = useStores();
  const { t } = useTranslation('session');
  const screen = useLiveScreen(navigation);
  const [emailValue, setEmailValue] = useState('');
  const [passwordValue, setPasswordValue] = useState('');
  const [rePasswordValue, setRePasswordValue] = useState('');
  // These refs let the keyboard's submit key walk the form: e-mail to password, password to
  // repetition, and from there to `signUp`.
  const passwordInput = useRef<TextInput>(null);
  const rePasswordInput = useRef<TextInput>(null);
  const checks = validateSignupForm(emailValue, passwordValue, rePasswordValue);
  // All three checks are required. The mismatch line in the form depends on the third alone, so it
  // shows as soon as a password is typed and goes once the repetition equals it.
  const canSubmit =
    checks.emailValidation && checks.passwordValidation && checks.rePasswordValidation;
  // Taken from the store and not from local state, so the button follows the request itself,
  // including one already running when this screen is drawn.
  const busy = signupStore.status === ActionTypeStates.INPROGRESS;

  const signUp = async () => {
    // The last field's submit key calls this function without passing through the button, so the
    // button's `enabled` and `busy` are checked again here.
    if (!canSubmit || busy) return;
    Keyboard.dismiss();
    // `exclusive` may give back nothing instead of the request's promise; the function then stops
    // before the await and leaves the screen as it is.
    const sent = screen.exclusive(() => signupStore.doSignup(emailValue, passwordValue));
    if (!sent) return;
    try {
      await sent;
    } catch (error) {
      log.warn('error', error);
      // Ends the attempt before the navigation below. Nothing is set here, because the failure
      // line is drawn from the store's `status` and `error`.
      return;
    }
    // Runs after the await, when the member may have left the form, so the replacement is left to
    // `ifLive`.
    screen.ifLive(() => navigation.replace('Home'));
  };

  // An empty `error`, or one equal to SIGNUP_FAILED, is shown as the translated `signupFailed`;
  // another text appears untranslated. The `padding` behaviour lifts the form above the keyboard
  // on iOS, and elsewhere `undefined` leaves the layout to the platform. `submitBehavior="submit"`
  // keeps a field from losing focus on submit, so the keyboard stays up while the focus moves on.
  return (
    <SafeAreaView style={authStyles.screen} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={authStyles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView
            testID="signup-screen"
            contentContainerStyle={authStyles.content}
            keyboardShouldPersistTaps="handled"
          >
            <AuthLogo />
            {signupStore.status === ActionTypeStates.FAILED ? (
              <ErrorLine
                text={
                  // The store keeps the English failure; a text of another origin is shown as it is.
                  signupStore.error && signupStore.error !== SIGNUP_FAILED
                    ? signupStore.error
                    : t('signupFailed')
                }
                testID="signup-error"
              />
            ) : null}
            {checks.rePasswordValidation ? null : (
              <ErrorLine text={t('passwordMismatch')} testID="signup-mismatch" />
            )}
            <FormGroup>
              <LabeledField
                label={t('email')}
                icon={Images.email}
                testID="signup-email"
                placeholder={t('emailPlaceholder')}
                keyboardType="email-address"
                autoComplete="email"
                submitBehavior="submit"
                value={emailValue}
                onChangeText={setEmailValue}
                onSubmitEditing={() => passwordInput.current?.focus()}
              />
              <LabeledField
                ref={passwordInput}
                label={t('password')}
                icon={Images.unlock}
                testID="signup-password"
                placeholder={t('passwordPlaceholder')}
                secureTextEntry
                autoComplete="new-password"
                submitBehavior="submit"
                value={passwordValue}
                onChangeText={setPasswordValue}
                onSubmitEditing={() => rePasswordInput.current?.focus()}
              />
              <LabeledField
                ref={rePasswordInput}
                label={t('repeatPassword')}
                icon={Images.unlock}
                testID="signup-repassword"
                placeholder={t('repeatPasswordPlaceholder')}
                secureTextEntry
                autoComplete="new-password"
                value={rePasswordValue}
                onChangeText={setRePasswordValue}
                onSubmitEditing={() => void signUp()}
              />
            </FormGroup>
            <SubmitButton
              title={t('signUp')}
              testID="signup-submit"
              enabled={canSubmit}
              busy={busy}
              onPress={() => void signUp()}
            />
            <TextLink
              title={t('loginLink')}
              testID="signup-login"
              onPress={() => navigation.navigate('Login', undefined, { pop: true })}
            />
            <LinkedInButton
              title={t('signupWithLinkedIn')}
              testID="signup-linkedin"
              onPress={() => openLinkedIn(navigation)}
            />
          </ScrollView>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
});
