import { Alert, Platform } from 'react-native';

export interface AlertRequest {
  title?: string;
  message: string;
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
  const request: AlertRequest =
    message === undefined ? { message: titleOrMessage } : { title: titleOrMessage, message };
  if (Platform.OS === 'web') {
    listeners.forEach((listener) => listener(request));
    return;
  }
  if (request.title === undefined) Alert.alert(request.message);
  else Alert.alert(request.title, request.message);
}
