import Constants from 'expo-constants';

const DEFAULT_BASE_URL = 'https://localhost:46443';

function readBaseUrl(): string {
  const configured = Constants.expoConfig?.extra?.ServerBaseUrl;
  return typeof configured === 'string' && configured.length > 0 ? configured : DEFAULT_BASE_URL;
}

/** The school server's base address, from `expo.extra.ServerBaseUrl` in app.json. */
export const ServerBaseUrl: string = readBaseUrl();
