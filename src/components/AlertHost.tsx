import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertRequest, subscribeToAlerts } from '@/lib/alert';
import { colors } from '@/theme/colors';

/** The web's stand-in for the platform alert: one dialog at a time, queued in order. */
export function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return subscribeToAlerts((request) => setQueue((current) => [...current, request]));
  }, []);

  const current = queue[0];
  if (!current) return null;
  const close = () => setQueue((items) => items.slice(1));

  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={current.title ?? current.message}
        >
          {current.title !== undefined && (
            <Text style={styles.title} role="heading">
              {current.title}
            </Text>
          )}
          <Text style={styles.message}>{current.message}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlayDialog,
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: 8 },
  message: { fontSize: 15, color: colors.text, marginBottom: 20 },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
