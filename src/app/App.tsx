import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { decode, encode } from 'base-64';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthContext';
import { AboveStackHost } from '@/components/AboveStack';
import { AlertHost } from '@/components/AlertHost';
import { linking, startAtRoot } from '@/navigation/linking';
import { type RootStackParamList } from '@/navigation/routes';
import { colors } from '@/theme/colors';

import { AuthNavigator } from './AuthNavigator';
import { HistoryGuard } from './HistoryGuard';

// The token's payload is read with atob; give platforms without one a standard codec.
if (typeof globalThis.atob !== 'function') globalThis.atob = decode;
if (typeof globalThis.btoa !== 'function') globalThis.btoa = encode;

startAtRoot();

export default function App() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StatusBar barStyle="dark-content" backgroundColor={colors.statusBarApp} />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => 'Teacher' }}
        >
          <AuthNavigator />
        </NavigationContainer>
        <HistoryGuard navigationRef={navigationRef} />
        <AboveStackHost />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
