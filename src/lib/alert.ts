import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  /** "cancel" is also what Escape and a dismissal press. */
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title?: string;
  message: string;
  /** The dialog's buttons; "OK" alone when left out. */
  buttons?: AlertButton[];
}

/** What an alert says in the teacher's language: the language module tells this one, once. */
export interface AlertWords {
  /** A message or title as shown; one made in English is translated. */
  shown(text: string): string;
  cancel(): string;
}

let words: AlertWords = { shown: (text) => text, cancel: () => 'Cancel' };

export function setAlertWords(own: AlertWords): void {
  words = own;
}

type Listener = (request: AlertRequest) => void;
const listeners = new Set<Listener>();

/** Lets the web dialog host hear alerts; returns the unsubscribe. */
export function subscribeToAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows an alert: the platform's dialog on phones, the in-app dialog on the web (where
 * react-native-web's Alert does nothing). `showAlert(message)` shows a message without a title.
 */
export function showAlert(titleOrMessage: string, message?: string): void {
  // A message made in English (a failed request's) is shown in the teacher's language.
  const request: AlertRequest =
    message === undefined
      ? { message: words.shown(titleOrMessage) }
      : { title: words.shown(titleOrMessage), message: words.shown(message) };
  if (Platform.OS === 'web') {
    listeners.forEach((listener) => listener(request));
    return;
  }
  if (request.title === undefined) Alert.alert(request.message);
  else Alert.alert(request.title, request.message);
}

/**
 * Asks before something that cannot be undone: true when the teacher pressed `confirmLabel`, false
 * on "Cancel" or a dismissal.
 */
export function confirmAction(
  title: string,
  message: string,
  confirmLabel: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    const buttons: AlertButton[] = [
      { text: words.cancel(), style: 'cancel', onPress: () => resolve(false) },
      { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
    ];
    if (Platform.OS === 'web') {
      listeners.forEach((listener) => listener({ title, message, buttons }));
      return;
    }
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss: () => resolve(false) });
  });
}
