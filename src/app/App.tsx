import { StatusBar } from 'react-native';

import { AuthProvider } from '@/auth/AuthContext';
import { AboveStackHost } from '@/components/AboveStack';
import { AlertHost } from '@/components/AlertHost';
import { installFocusRing } from '@/components/focusRing';
import { translateAlerts } from '@/i18n/alertWords';
import { startLanguage } from '@/i18n/language';
import { useLanguageReady } from '@/i18n/texts';
import { startAtRoot } from '@/navigation/linking';

import { Navigation } from './Navigation';
import { SafeArea } from './SafeArea';

startAtRoot();
installFocusRing();
translateAlerts();
void startLanguage();

export default function App() {
  // Nothing is drawn in English that the teacher's language would redraw a moment later.
  const languageReady = useLanguageReady();
  if (!languageReady) return null;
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
