import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loginUser } from '@/api/requestLayer';
import { showAlert } from '@/lib/alert';
import { useLoad } from '@/lib/useLoad';
import { preloadScreensFor } from '@/navigation/preload';
import { type RootStackParamList } from '@/navigation/routes';
import { useResetTo } from '@/navigation/useResetTo';
import { colors } from '@/theme/colors';

import { useAuth } from './AuthContext';
import { validateLoginForm } from './loginForm';
import { capitalize, homeRouteOf } from './roles';

export function LoginScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const { role } = params;
  const { login, autoSignIn } = useAuth();
  const resetTo = useResetTo();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  useEffect(() => preloadScreensFor(role), [role]);

  // A stored sign-in for this role skips the form; the hook drops the answer once the screen is gone.
  const tryAutoLogin = useCallback(
    (signal: AbortSignal) => autoSignIn(role, signal),
    [autoSignIn, role],
  );
  const { data: signedInAgain } = useLoad(tryAutoLogin);
  useEffect(() => {
    if (signedInAgain) resetTo(homeRouteOf[role]);
  }, [signedInAgain, resetTo, role]);

  const handleLogin = async () => {
    if (busyRef.current) return;
    const problem = validateLoginForm(email, password);
    if (problem) {
      showAlert('Alert', problem);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      const response = await loginUser(email, password);
      if (await login(response, role)) resetTo(homeRouteOf[role]);
      else showAlert('Error', 'Failed to process login response');
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      showAlert('Error', message || 'Login failed');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            {`Login as ${capitalize(role)}`}
          </Text>
          <Text style={styles.lead}>Please enter your details</Text>

          <View style={styles.card}>
            <Text style={styles.label} nativeID="email-label">
              Email
            </Text>
            <TextInput
              style={[styles.input, busy && styles.inputBusy]}
              value={email}
              onChangeText={setEmail}
              placeholder="Enter your email"
              placeholderTextColor={colors.placeholder}
              // The web's type="email" strips blanks from what was typed, so it keeps the default.
              keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
              autoCapitalize="none"
              autoComplete="email"
              autoCorrect={false}
              editable={!busy}
              accessibilityLabel="Email"
              accessibilityLabelledBy="email-label"
            />

            <Text style={styles.label} nativeID="password-label">
              Password
            </Text>
            <TextInput
              style={[styles.input, busy && styles.inputBusy]}
              value={password}
              onChangeText={setPassword}
              placeholder="Enter your password"
              placeholderTextColor={colors.placeholder}
              secureTextEntry={!passwordShown}
              autoCapitalize="none"
              autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
              autoCorrect={false}
              editable={!busy}
              accessibilityLabel="Password"
              accessibilityLabelledBy="password-label"
              onSubmitEditing={handleLogin}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordShown ? 'Hide' : 'Show'}
              accessibilityHint={passwordShown ? 'Masks the password' : 'Shows the password'}
              disabled={busy}
              onPress={() => setPasswordShown((shown) => !shown)}
              hitSlop={12}
              style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
            >
              <Text style={styles.toggleText}>{passwordShown ? 'Hide' : 'Show'}</Text>
            </Pressable>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Login"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={handleLogin}
              style={({ pressed }) => [
                styles.button,
                busy && styles.buttonBusy,
                pressed && styles.pressed,
              ]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.buttonText}>Login</Text>
              )}
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.statusBarRole },
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  heading: {
    fontSize: 28,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  lead: { fontSize: 15, color: colors.textMuted, textAlign: 'center', marginBottom: 24 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 3,
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginBottom: 6, marginTop: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    minHeight: 48,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputBusy: { backgroundColor: colors.highlight },
  toggle: { alignSelf: 'flex-end', paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  toggleText: { color: colors.link, fontSize: 14, fontWeight: '600' },
  button: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.8 },
  // Large text (19 bold), so white reads on the blue fill.
  buttonText: { color: colors.white, fontSize: 19, fontWeight: '700' },
});
