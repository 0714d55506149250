import { Platform, StatusBar } from 'react-native';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthContext';
import { AboveStackHost } from '@/components/AboveStack';
import { AlertHost } from '@/components/AlertHost';
import { startAtRoot } from '@/navigation/linking';

import './base64';
import { Navigation } from './Navigation';

startAtRoot();

// A browser has no insets; starting from them spares the first screen a second render after the
// provider has measured. Phones measure their notch and bars as before.
const webMetrics: Metrics | undefined =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : undefined;

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={webMetrics}>
      <AuthProvider>
        <StatusBar barStyle="dark-content" />
        <Navigation />
        <AboveStackHost />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
