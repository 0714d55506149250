import { type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The notch and the system bars, measured by the platform. The window's metrics as the app starts
 * let the first frame draw at once: without them nothing shows until the native view reports.
 */
export function SafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
