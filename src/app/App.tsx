import { StatusBar } from 'react-native';

import { AuthProvider } from '@/auth/AuthContext';
import { AboveStackHost } from '@/components/AboveStack';
import { AlertHost } from '@/components/AlertHost';
import { installFocusRing } from '@/components/focusRing';
import { startAtRoot } from '@/navigation/linking';

import { Navigation } from './Navigation';
import { SafeArea } from './SafeArea';

startAtRoot();
installFocusRing();

export default function App() {
  return (
    <SafeArea>
      <AuthProvider>
        <StatusBar barStyle="dark-content" />
        <Navigation />
        <AboveStackHost />
        <AlertHost />
      </AuthProvider>
    </SafeArea>
  );
}
