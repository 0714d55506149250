import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View, type ViewInstance, type ViewStyle } from 'react-native';

import { type AlertButton, type AlertRequest, subscribeToAlerts } from '@/lib/alert';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { Touchable } from './Touchable';
import { dialogTexts } from '@/i18n/en/dialog';
import { useTexts } from '@/i18n/texts';

/**
 * The web's stand-in for the platform alert: one dialog at a time, in order. It is a layer of its
 * own on top of the page (also over open sheets), not a Modal, whose web wrapper adds a second
 * dialog without a name.
 */
export function AlertHost() {
  const t = useTexts(dialogTexts);
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  const okButton = useRef<ViewInstance>(null);
  const current = queue[0];

  useEffect(() => {
    return subscribeToAlerts((request) => setQueue((items) => [...items, request]));
  }, []);

  useEffect(() => {
    if (!current) return undefined;
    const previous = document.activeElement as HTMLElement | null;
    (okButton.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      current.buttons?.find((button) => button.style === 'cancel')?.onPress?.();
      setQueue((items) => items.slice(1));
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      previous?.focus?.();
    };
  }, [current]);

  if (!current) return null;
  const press = (button?: AlertButton) => {
    setQueue((items) => items.slice(1));
    button?.onPress?.();
  };
  const buttons = current.buttons ?? [{ text: t('ok') }];
  const cancelAt = buttons.findIndex((button) => button.style === 'cancel');
  const focused = cancelAt >= 0 ? cancelAt : buttons.length - 1;

  const titled = current.title !== undefined;
  return createPortal(
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titled ? 'alert-title' : undefined}
        // Untitled, it is named by its first line: a long message (a composed record) stays the
        // description, read after the name.
        aria-label={titled ? undefined : current.message.split('\n')[0]}
        aria-describedby="alert-message"
      >
        {titled && (
          <Text style={styles.title} role="heading" aria-level={2} nativeID="alert-title">
            {current.title}
          </Text>
        )}
        <Text style={styles.message} nativeID="alert-message">
          {current.message}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <Touchable
              key={button.text}
              // "OK" takes the focus, or "Cancel" where one is offered: Enter never confirms by itself.
              ref={index === focused ? okButton : undefined}
              onPress={() => press(button)}
              style={[styles.button, button.style === 'cancel' && styles.cancel]}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Touchable>
          ))}
        </View>
      </View>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  backdrop: {
    // The page's own fixed layer: react-native-web understands it, React Native's types do not.
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayDialog,
    padding: spacing.xl,
    zIndex: 10000,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: spacing.lg,
  },
  title: {
    ...textSize._3xl,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.sm,
  },
  message: { ...textSize.lg, color: colors.text, marginBottom: spacing.lg },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
  cancel: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  cancelText: { color: colors.text },
  button: {
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    backgroundColor: colors.accentText,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { color: colors.white, ...textSize.xl, fontWeight: '600' },
});
