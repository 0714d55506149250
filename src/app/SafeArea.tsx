import { type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** The notch and the system bars, measured by the platform. */
export function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider>{children}</SafeAreaProvider>;
}
