import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { keepOutOfLog, log } from '@/lib/log';

import { readAuthority, urlOf } from './serverAddress';

/**
 * Where the school server's address came from: a build locked to one school, the web page's own
 * origin (the school's server serves the app), or the address the teacher typed on this device.
 */
export type ServerSource = 'build' | 'origin' | 'stored';

export interface ServerAddress {
  /** `https://host:port`, no trailing slash: every endpoint is this followed by its path. */
  url: string;
  /** The host as a person reads it, without brackets or port. */
  host: string;
  source: ServerSource;
}

/** What the app can know of the address before it asks the teacher. */
export interface ServerSources {
  /** The build setting (`expo.extra.ServerBaseUrl`). */
  built?: unknown;
  /** The web page's origin, when the app runs in a browser. */
  origin?: string | null;
  /** A web build made to ask, as a phone does, instead of using its origin. */
  askOnWeb?: boolean;
}

/** The key the typed address is kept under; not secret, so it stays out of the vault. */
export const SERVER_ADDRESS_KEY = 'serverAddress';

type Listener = (address: ServerAddress | null) => void;

/** An https address without credentials, path, query or fragment, as `https://host[:port]`. */
function baseOf(value: unknown): { url: string; host: string } | null {
  if (typeof value !== 'string') return null;
  const match = /^https:\/\/([^/?#@]*)\/?$/i.exec(value.trim());
  const read = match ? readAuthority(match[1]) : null;
  if (!read?.ok) return null;
  return { url: urlOf(read.value), host: read.value.host };
}

/** The first source that gives an address, in the order build setting, page origin; else none. */
export function chooseServerAddress(sources: ServerSources): ServerAddress | null {
  const built = baseOf(sources.built);
  if (built) return { ...built, source: 'build' };
  if (!sources.askOnWeb) {
    const origin = baseOf(sources.origin);
    if (origin) return { ...origin, source: 'origin' };
  }
  return null;
}

function platformSources(): ServerSources {
  const extra = Constants.expoConfig?.extra;
  const webOrigin =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : null;
  return { built: extra?.ServerBaseUrl, origin: webOrigin, askOnWeb: extra?.askServer === true };
}

let fixed: ServerAddress | null = null;
let current: ServerAddress | null = null;
let loading: Promise<ServerAddress | null> | null = null;
const listeners = new Set<Listener>();

function setCurrent(address: ServerAddress | null) {
  current = address;
  keepOutOfLog(address ? [address.url, address.host] : []);
  for (const listener of listeners) listener(address);
}

/** Starts over from these sources (tests use it); the platform's own otherwise. */
export function configureServerAddress(sources: ServerSources = platformSources()): void {
  fixed = chooseServerAddress(sources);
  loading = null;
  setCurrent(fixed);
}

configureServerAddress();

/** The school server's base address, or '' while none is known (a request then is not sent). */
export function serverBaseUrl(): string {
  return current?.url ?? '';
}

/** The address in use, or null when the teacher has not given one yet. */
export function currentServerAddress(): ServerAddress | null {
  return current;
}

/** True when the teacher may give or change the address: no build setting or origin decides it. */
export function serverAddressIsChosen(): boolean {
  return fixed === null;
}

// The store is not needed to draw the first screen, and a build that knows its server never reads it.
async function storedAddress(): Promise<string | null> {
  const { keyValueStore } = await import('@/storage/keyValueStore');
  return keyValueStore.getItem(SERVER_ADDRESS_KEY);
}

/**
 * The address once the stored one has been read (at most once); null when the teacher must give
 * one. A store that cannot be read counts as none.
 */
export function loadServerAddress(): Promise<ServerAddress | null> {
  if (fixed) return Promise.resolve(fixed);
  loading ??= storedAddress().then(
    (stored) => {
      const base = baseOf(stored);
      if (!current && base) setCurrent({ ...base, source: 'stored' });
      return current;
    },
    (error: unknown) => {
      log.error('Failed to read the school server address:', error);
      return current;
    },
  );
  return loading;
}

/** Keeps the address the teacher gave; it is used from the next request on. */
export async function saveServerAddress(url: string): Promise<ServerAddress> {
  const base = baseOf(url);
  if (!base) throw new Error('Not a school server address');
  if (fixed) throw new Error('This build is made for one school server');
  const { keyValueStore } = await import('@/storage/keyValueStore');
  await keyValueStore.setItem(SERVER_ADDRESS_KEY, base.url);
  const address: ServerAddress = { ...base, source: 'stored' };
  setCurrent(address);
  return address;
}

/** Tells `listener` of every change of the address; gives the function that stops it. */
export function subscribeServerAddress(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
