import { type ConfigContext, type ExpoConfig } from 'expo/config';

/**
 * app.json holds the app's identity; the server address is a build setting, so a school can build
 * the app for its own server without editing files: TEACHER_SERVER_URL=https://school.example:46443.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const serverUrl = process.env.TEACHER_SERVER_URL?.trim();
  return {
    ...(config as ExpoConfig),
    extra: {
      ...config.extra,
      ...(serverUrl ? { ServerBaseUrl: serverUrl } : {}),
    },
  };
};
