import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { colors, fonts } from '@/app/styleguide';
import { translate } from '@/i18n';
import { Logo } from '@/components/Logo';
import { Link } from '@/components/Link';
import { stepStyles } from './stepStyles';

export const EYE_SIZE = 25;

export interface SignInViewProps {
  /** The last sign-in failure's message from the server; nothing shown when empty. */
  errorMessage: string;
  keyboardShown: boolean;
  /** The chosen server's forgot-password page. */
  forgotPasswordUrl: string;
  onSignIn: (username: string, password: string) => void;
  /** Called when the forgot-password page cannot be opened. */
  onForgotPasswordError: () => void;
}

/** The sign-in form: user name, password, Login and the forgot-password link. */
export function SignInView({
  errorMessage,
  keyboardShown,
  forgotPasswordUrl,
  onSignIn,
  onForgotPasswordError,
}: SignInViewProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const usernameField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const focusedOnce = useRef(false);

  // The user name field takes the focus when the step is first shown.
  useFocusEffect(
    useCallback(() => {
      if (focusedOnce.current) return;
      focusedOnce.current = true;
      usernameField.current?.focus();
    }, []),
  );

  return (
    <ScrollView
      contentContainerStyle={stepStyles.content}
      keyboardShouldPersistTaps="handled"
      testID="signin-screen"
    >
      <View style={stepStyles.logo}>
        <Logo />
      </View>
      {!keyboardShown && (
        <Text style={styles.instructions} testID="signin-instructions">
          {translate('sign-in.instructions')}
        </Text>
      )}
      {errorMessage !== '' && (
        <Text style={styles.error} testID="signin-error">
          {errorMessage}
        </Text>
      )}
      <TextInput
        ref={usernameField}
        label={translate('sign-in.username')}
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="next"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => passwordField.current?.focus()}
        style={styles.field}
        testID="signin-username"
      />
      <TextInput
        ref={passwordField}
        label={translate('sign-in.password')}
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        secureTextEntry={!passwordShown}
        returnKeyType="go"
        onSubmitEditing={() => onSignIn(username, password)}
        style={styles.field}
        testID="signin-password"
        right={
          <TextInput.Icon
            icon={passwordShown ? 'eye-outline' : 'eye-off-outline'}
            color={passwordShown ? colors.surfieGreen : colors.frenchGray}
            size={EYE_SIZE}
            onPress={() => setPasswordShown((shown) => !shown)}
            testID="signin-eye"
          />
        }
      />
      <Button
        mode="contained"
        disabled={username === '' || password === ''}
        onPress={() => onSignIn(username, password)}
        style={styles.button}
        contentStyle={styles.buttonContent}
        testID="signin-submit"
      >
        {translate('sign-in.submit')}
      </Button>
      <Link
        text={translate('sign-in.forgot-link')}
        external={forgotPasswordUrl}
        onError={onForgotPasswordError}
        style={styles.forgot}
        testID="signin-forgot"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  instructions: {
    textAlign: 'center',
    fontSize: fonts.size.large,
    color: colors.charcoalGray,
    marginBottom: 16,
  },
  error: {
    color: colors.red,
    textAlign: 'center',
    fontSize: fonts.size.base,
    marginBottom: 12,
  },
  field: { marginBottom: 16 },
  button: { marginTop: 8 },
  buttonContent: { paddingVertical: 6 },
  forgot: {
    marginTop: 24,
    textAlign: 'center',
    color: colors.surfieGreen,
    fontSize: fonts.size.base,
  },
});
