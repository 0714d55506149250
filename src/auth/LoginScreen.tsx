import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  type TextInputInstance,
} from 'react-native';

import { prepareHttpClient } from '@/api/requestLayer';
import { afterPaint } from '@/lib/afterPaint';
import { Button } from '@/components/Button';
import { PageScroll } from '@/components/PageScroll';
import { TextField } from '@/components/TextField';
import { showAlert } from '@/lib/alert';
import { useLoad } from '@/lib/useLoad';
import { preloadScreensFor } from '@/navigation/preload';
import { type RootStackParamList } from '@/navigation/routes';
import { useFocusWhenShown } from '@/navigation/useFocusWhenShown';
import { useOpenSignedIn } from '@/navigation/useOpenSignedIn';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { useAuth } from './AuthContext';
import { SignInForm } from './SignInForm';
import { validateLoginForm } from './loginForm';
import { capitalize } from './roles';
import { SafePage } from './SafePage';
import { signInPage } from './signInPage';
import { signInTexts } from '@/i18n/en/signIn';
import { useTexts } from '@/i18n/texts';

export function LoginScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const { role } = params;
  const { signIn, autoSignIn } = useAuth();
  const openSignedIn = useOpenSignedIn();
  const t = useTexts(signInTexts);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  // Fetched once the form is on the screen: their scripts would otherwise run before its first frame.
  useEffect(() => afterPaint(() => preloadScreensFor(role)), [role]);
  useEffect(() => afterPaint(prepareHttpClient), []);

  // A stored sign-in for this role skips the form; the hook drops the answer once the screen is gone.
  const tryAutoLogin = {
    key: `auto-sign-in:${role}`,
    load: (signal: AbortSignal) => autoSignIn(role, signal),
  };
  const { data: signedInAgain, loading: tryingStoredSignIn } = useLoad(tryAutoLogin);
  // The form is for typing: the email takes the focus, unless the stored sign-in moves on.
  const emailField = useRef<TextInputInstance>(null);
  useFocusWhenShown(emailField, !tryingStoredSignIn && !signedInAgain);
  useEffect(() => {
    if (signedInAgain) openSignedIn(role);
  }, [signedInAgain, openSignedIn, role]);

  const handleLogin = async () => {
    if (busyRef.current) return;
    const problem = validateLoginForm(email, password);
    if (problem) {
      showAlert(t('alert'), problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (await signIn(email, password, role)) openSignedIn(role);
      else showAlert(t('error'), t('failedResponse'));
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert(t('error'), message || t('loginFailed'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <SafePage style={signInPage.safe}>
      {/* Padding on both platforms: Android's edge-to-edge window no longer shrinks for the keyboard. */}
      <KeyboardAvoidingView style={signInPage.flex} behavior="padding" testID="login-keyboard-area">
        <PageScroll contentContainerStyle={signInPage.content} keyboardShouldPersistTaps="handled">
          <Text style={signInPage.heading} accessibilityRole="header" aria-level={1}>
            {t(`loginAs${capitalize(role)}`)}
          </Text>
          <Text style={signInPage.lead}>{t('enterDetails')}</Text>

          <SignInForm onSubmit={handleLogin} style={signInPage.card}>
            {(submit) => (
              <>
                <TextField
                  ref={emailField}
                  label={t('email')}
                  value={email}
                  onChangeText={setEmail}
                  placeholder={t('enterEmail')}
                  keyboard="email"
                  autoComplete="username"
                  textContentType="username"
                  // In a browser Enter submits from either field; a phone's return key here only
                  // closes the keyboard.
                  onSubmitEditing={Platform.OS === 'web' ? submit : undefined}
                  editable={!busy}
                  style={styles.field}
                />
                <TextField
                  label={t('password')}
                  value={password}
                  onChangeText={setPassword}
                  placeholder={t('enterPassword')}
                  secure
                  autoCapitalize="none"
                  autoComplete="current-password"
                  textContentType="password"
                  autoCorrect={false}
                  editable={!busy}
                  onSubmitEditing={submit}
                  style={styles.field}
                />
                <Button
                  label={t('login')}
                  onPress={submit}
                  busy={busy}
                  style={styles.button}
                  textStyle={styles.buttonText}
                />
              </>
            )}
          </SignInForm>
        </PageScroll>
      </KeyboardAvoidingView>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.md },
  button: { marginTop: spacing.lg, minHeight: 50, backgroundColor: colors.primary },
  // Large text (19 bold), so white reads on the blue fill.
  buttonText: { ...textSize._4xl, fontWeight: '700' },
});
