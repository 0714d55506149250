import { Image, StyleSheet } from 'react-native';

import { companyLogo } from '@/assets';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

/** The school app's logo as the header bar and the side menu's band show it. */
export function Logo() {
  const t = useTexts(commonTexts);
  return (
    <Image
      source={companyLogo}
      style={styles.logo}
      resizeMode="contain"
      role="img"
      accessibilityLabel={t('appName')}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 60, height: 38 },
});
