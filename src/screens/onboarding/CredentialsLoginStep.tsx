import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { describeError, log } from '../../log';
import { attempt } from '../../model/attempt';
import { capitlizeFirstLetter } from '../../ui/formatting';
import { screenKeyboardBehaviour } from '../../ui/keyboardBehaviour';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { showErrorDialog } from '../../ui/dialogs';
import { LoginPage, useLoginContext } from './LoginContext';
import { StepFooter } from './StepFooter';
import { signInWith, stripWhitespace } from './signIn';

/** Page 1: the account's e-mail address and password, and the sign-in with the chosen brand. */
export function CredentialsLoginStep() {
  const { languageHandler } = useAppContext();
  const {
    pagerViewRef,
    selectedCarMaker,
    emailInput,
    setEmailInput,
    passwordInput,
    setPasswordInput,
    setAccount,
  } = useLoginContext();
  const [disabled, setDisabled] = useState(false);
  // State alone lets a second tap in the same frame through, before the redraw disables the button.
  const running = useRef(false);
  // A sign-in's result counts only while the step still shows its attempt: going back to the brand
  // step, or another brand, abandons it, so a slow answer never lands under another brand's heading.
  const attemptNumber = useRef(0);

  const abandonSignIn = useCallback(() => {
    attemptNumber.current++;
    running.current = false;
    setDisabled(false);
  }, []);

  useEffect(() => abandonSignIn, [selectedCarMaker, abandonSignIn]);

  const login = useCallback((): Promise<void> => {
    if (running.current) return Promise.resolve();
    running.current = true;
    const mine = ++attemptNumber.current;
    const isCurrent = () => attemptNumber.current === mine;
    setDisabled(true);
    const ended = () => {
      if (isCurrent()) {
        running.current = false;
        setDisabled(false);
      }
    };
    return attempt(() => {
      if (emailInput === '' || passwordInput === '') {
        showErrorDialog(languageHandler, 'fillAllFields');
        return undefined;
      }
      return signInWith(selectedCarMaker, emailInput, passwordInput).then((outcome) => {
        if (!isCurrent()) {
          log.debug('a sign-in ended after its step was left; its result is dropped');
        } else if (outcome.kind === 'signedIn') {
          setAccount(outcome.account);
          pagerViewRef.current?.setPage(LoginPage.CAR_SELECTION);
        } else if (outcome.kind === 'failed') {
          showErrorDialog(languageHandler, outcome.messageKey);
        }
      });
    })
      .catch((error: unknown) => {
        log.error(`sign-in failed unexpectedly: ${describeError(error)}`);
        if (isCurrent()) showErrorDialog(languageHandler, 'serverError');
      })
      .finally(ended);
  }, [emailInput, passwordInput, selectedCarMaker, languageHandler, setAccount, pagerViewRef]);

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <KeyboardAvoidingView
        testID="credentialsStepView"
        style={styles.container}
        behavior={screenKeyboardBehaviour}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {languageHandler.getTranslation('then')}
        </Text>
        <Text testID="connectTo" style={styles.subtitle}>
          {`${languageHandler.getTranslation('loginWith')} ${capitlizeFirstLetter(selectedCarMaker)}`}
        </Text>
        <View style={styles.fields}>
          <TextInput
            testID="emailInput"
            placeholder={languageHandler.getTranslation('email')}
            value={emailInput}
            onChangeText={(text) => setEmailInput(stripWhitespace(text))}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            textContentType="emailAddress"
          />
          <TextInput
            testID="passwordInput"
            placeholder={languageHandler.getTranslation('password')}
            value={passwordInput}
            onChangeText={setPasswordInput}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={() => void login()}
          />
        </View>
        <StepFooter
          backTestID="backToStep1"
          onBack={() => {
            abandonSignIn();
            pagerViewRef.current?.setPage(LoginPage.BRAND);
          }}
          nextTestID="loginButton"
          nextText={languageHandler.getTranslation('next')}
          nextIcon="chevron-right"
          busy={disabled}
          onNext={() => void login()}
        />
      </KeyboardAvoidingView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 15 },
  title: { fontSize: 30 },
  subtitle: { fontSize: 20 },
  fields: { flex: 1, justifyContent: 'center' },
});
