/*
 * Android apps trust only the system's certificate authorities, so a phone that installed the
 * demo's authority still refuses the demo server. Debug builds (the development build, and the
 * debugOptimized variant, which has source folders of its own) also trust authorities the phone's
 * user installed; release builds keep the system's alone.
 * A network security config overrides usesCleartextTraffic, so this one keeps the plain HTTP that
 * debug builds need for Expo's development server; the app's own requests stay HTTPS.
 */
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="user" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"';

/** Adds the attribute to the debug manifest's <application>, once. */
function withAttribute(manifest) {
  if (manifest.includes('android:networkSecurityConfig=')) return manifest;
  if (!/<application\b/.test(manifest)) {
    throw new Error('The debug AndroidManifest.xml has no <application> element');
  }
  return manifest.replace(/<application\b/, `<application ${ATTRIBUTE}`);
}

/** The build types that trust user-installed authorities; each has its own source folder. */
const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

/** Writes the config and the manifest attribute into one variant's source folder. */
function writeVariant(variantDir) {
  const xmlDir = path.join(variantDir, 'res', 'xml');
  fs.mkdirSync(xmlDir, { recursive: true });
  fs.writeFileSync(path.join(xmlDir, 'network_security_config.xml'), CONFIG);

  const manifestPath = path.join(variantDir, 'AndroidManifest.xml');
  const manifest = fs.existsSync(manifestPath)
    ? fs.readFileSync(manifestPath, 'utf8')
    : '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  <application />\n</manifest>\n';
  fs.writeFileSync(manifestPath, withAttribute(manifest));
}

function withDebugUserCertificates(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      for (const variant of DEBUG_VARIANTS) writeVariant(path.join(src, variant));
      return modConfig;
    },
  ]);
}

module.exports = withDebugUserCertificates;
module.exports.withAttribute = withAttribute;
module.exports.DEBUG_VARIANTS = DEBUG_VARIANTS;
