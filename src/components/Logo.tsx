import { Image, StyleSheet } from 'react-native';

import { companyLogo } from '@/assets';

/** The school app's logo as the header bar and the side menu's band show it. */
export function Logo() {
  return (
    <Image
      source={companyLogo}
      style={styles.logo}
      resizeMode="contain"
      role="img"
      accessibilityLabel="Teacher"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 60, height: 38 },
});
