import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { FIELD_LIMITS } from '@/model/fieldLimits';
import { Logo } from '@/components/Logo';
import { Link } from '@/components/Link';
import { WideButton } from '@/components/WideButton';
import { stepStyles } from './stepStyles';

export const EYE_SIZE = 25;
/** The eye button answers taps over the smallest target a finger hits reliably. */
const EYE_TARGET = 44;
/** The room under each field. */
const FIELD_GAP = 16;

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
        accessibilityLabel={translate('sign-in.username')}
        value={username}
        onChangeText={setUsername}
        maxLength={FIELD_LIMITS.username}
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
      <View style={styles.passwordRow}>
        <TextInput
          ref={passwordField}
          label={translate('sign-in.password')}
          accessibilityLabel={translate('sign-in.password')}
          value={password}
          onChangeText={setPassword}
          maxLength={FIELD_LIMITS.password}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          secureTextEntry={!passwordShown}
          returnKeyType="go"
          onSubmitEditing={() => onSignIn(username, password)}
          style={styles.field}
          contentStyle={styles.passwordContent}
          testID="signin-password"
        />
        {/* Over the field's right end, a full-size target rather than the field's small icon. */}
        <View style={styles.eyeHolder} pointerEvents="box-none">
          <IconButton
            icon={passwordShown ? 'eye-outline' : 'eye-off-outline'}
            iconColor={passwordShown ? colors.surfieGreen : colors.frenchGray}
            size={EYE_SIZE}
            onPress={() => setPasswordShown((shown) => !shown)}
            accessibilityLabel={translate(
              passwordShown ? 'a11y.hide-password' : 'a11y.show-password',
            )}
            style={styles.eye}
            testID="signin-eye"
          />
        </View>
      </View>
      <WideButton
        label={translate('sign-in.submit')}
        disabled={username === '' || password === ''}
        onPress={() => onSignIn(username, password)}
        style={styles.button}
        testID="signin-submit"
      />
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
  // A light field, so that the floating label in the kit's main colour stays legible on it.
  field: { marginBottom: FIELD_GAP, backgroundColor: colors.lightGrey },
  passwordRow: { justifyContent: 'center' },
  passwordContent: { paddingRight: EYE_TARGET + 4 },
  // Centred on the field, whose bottom margin lies below it.
  eyeHolder: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: FIELD_GAP,
    justifyContent: 'center',
  },
  eye: { margin: 0, width: EYE_TARGET, height: EYE_TARGET },
  button: { marginTop: 8 },
  // Padded to a 44-unit target: the link is a line of text.
  forgot: {
    marginTop: 12,
    paddingVertical: 12,
    lineHeight: 20,
    textAlign: 'center',
    color: colors.surfieGreen,
    fontSize: fonts.size.base,
  },
});
