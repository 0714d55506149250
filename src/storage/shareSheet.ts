import { requireOptionalNativeModule } from 'expo';

/*
 * expo-sharing's `shareAsync`, called on the native module it passes the call to unchanged: the
 * package's entry also brings the hook for files shared into the app, which this app never takes.
 */
export interface ShareOptions {
  mimeType: string;
  UTI: string;
  dialogTitle: string;
}

interface Sharing {
  shareAsync(uri: string, options: ShareOptions): Promise<void>;
}

/** Opens the system share sheet on a local file; settles when the sheet closes. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  const sharing = requireOptionalNativeModule<Sharing>('ExpoSharing');
  if (!sharing) throw new Error('expo-sharing is not in this build');
  await sharing.shareAsync(uri, options);
}
