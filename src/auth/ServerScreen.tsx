import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { currentServerAddress } from '@/api/config';
import { DEFAULT_SERVER_PORT, parseServerAddress, typedForm } from '@/api/serverAddress';
import { checkServer } from '@/api/serverCheck';
import { Button } from '@/components/Button';
import { PageScroll } from '@/components/PageScroll';
import { TextField } from '@/components/TextField';
import { type RootStackParamList, type StackNavigation } from '@/navigation/routes';
import { useFocusWhenShown } from '@/navigation/useFocusWhenShown';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { useChangeServer } from './changeServer';
import { SafePage } from './SafePage';
import { signInPage } from './signInPage';
import { serverCheckMessage } from './serverCheckMessage';
import { shownMessage } from '@/i18n/messages';
import { signInTexts } from '@/i18n/en/signIn';
import { useTexts } from '@/i18n/texts';

/** Where the teacher gives the school server's address; the app checks it before keeping it. */
export function ServerScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Server'>>();
  const role = params?.role;
  const changeServer = useChangeServer();
  const t = useTexts(signInTexts);
  const [typed, setTyped] = useState(() => typedForm(currentServerAddress()?.url));
  const [problem, setProblem] = useState<string | null>(null);
  // The address that answered, but not as a school server: the teacher may keep it all the same.
  const [doubtful, setDoubtful] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const addressField = useRef<TextInputInstance>(null);
  useFocusWhenShown(addressField);
  const check = useRef<AbortController | null>(null);

  useEffect(() => () => check.current?.abort(), []);

  const parsed = parseServerAddress(typed);

  const handleTyping = (text: string) => {
    setTyped(text);
    setProblem(null);
    setDoubtful(null);
  };

  const keep = async (url: string) => {
    try {
      // The teacher chose to keep the marks of the old server: nothing changes.
      if (!(await changeServer(url))) return;
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
      return;
    }
    if (role) navigation.replace('Login', { role });
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'Role' }] });
  };

  const handleContinue = async () => {
    if (busy) return;
    if (!parsed.ok) {
      setProblem(parsed.message);
      return;
    }
    setBusy(true);
    setProblem(null);
    setDoubtful(null);
    const controller = new AbortController();
    check.current = controller;
    try {
      const found = await checkServer(parsed.url, { signal: controller.signal });
      if (controller.signal.aborted) return;
      if (found === 'school') {
        await keep(parsed.url);
        return;
      }
      setProblem(serverCheckMessage(found, parsed.host));
      if (found === 'not-school') setDoubtful(parsed.url);
    } catch {
      // Abandoned: the screen is gone.
    } finally {
      if (!controller.signal.aborted) setBusy(false);
    }
  };

  const handleUseAnyway = async () => {
    if (!doubtful || busy) return;
    setBusy(true);
    await keep(doubtful);
    setBusy(false);
  };

  return (
    <SafePage style={signInPage.safe}>
      <KeyboardAvoidingView style={signInPage.flex} behavior="padding">
        <PageScroll contentContainerStyle={signInPage.content} keyboardShouldPersistTaps="handled">
          <Text style={signInPage.heading} accessibilityRole="header" aria-level={1}>
            {t('serverTitle')}
          </Text>
          <Text style={signInPage.lead}>{t('serverLead')}</Text>
          <View style={signInPage.card}>
            <TextField
              ref={addressField}
              label={t('serverAddress')}
              value={typed}
              onChangeText={handleTyping}
              placeholder={t('serverPlaceholder', { port: DEFAULT_SERVER_PORT })}
              keyboard="url"
              editable={!busy}
              onSubmitEditing={handleContinue}
            />
            <Text style={styles.preview} accessibilityLiveRegion="polite">
              {parsed.ok ? t('willCall', { url: parsed.url }) : ' '}
            </Text>
            {problem !== null && (
              <Text style={styles.problem} accessibilityRole="alert">
                {shownMessage(problem)}
              </Text>
            )}
            <Button
              label={t('continue')}
              onPress={handleContinue}
              busy={busy}
              busyLabel={t('checking')}
              style={styles.button}
            />
            {doubtful !== null && (
              <Button
                label={t('useAnyway')}
                variant="outline"
                onPress={handleUseAnyway}
                disabled={busy}
                style={styles.button}
              />
            )}
          </View>
        </PageScroll>
      </KeyboardAvoidingView>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  preview: { marginTop: spacing.sm, ...textSize.md, color: colors.textMuted },
  problem: { marginTop: spacing.sm, ...textSize.md, color: colors.danger },
  button: { marginTop: spacing.lg },
});
