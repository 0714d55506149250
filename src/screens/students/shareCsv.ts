import { log } from '@/lib/log';
import { cacheDirectory, makeDirectory, remove, writeText } from '@/storage/cacheFiles';
import { shareFile } from '@/storage/shareSheet';

// Lets a spreadsheet read the names' accents as UTF-8.
const BYTE_ORDER_MARK = '\uFEFF';

// The shared files' own folder in the cache, which no backup takes.
const SHARED = 'shared-marks';

const sharedFolder = () => `${cacheDirectory()}${SHARED}/`;

// A removal still running when a share starts would take the new file with it.
let removing: Promise<void> = Promise.resolve();

/**
 * Hands a CSV file to the system share sheet. The sheet closes before an app that took the file
 * (a mail draft, an upload) has read it, so the file stays until `removeSharedFiles` runs: when the
 * marks screen next opens, or at the next start.
 */
export async function shareCsv(fileName: string, text: string, title: string): Promise<void> {
  await removing;
  const folder = sharedFolder();
  await makeDirectory(folder);
  const uri = folder + encodeURIComponent(fileName);
  await writeText(uri, BYTE_ORDER_MARK + text);
  await shareFile(uri, {
    mimeType: 'text/csv',
    UTI: 'public.comma-separated-values-text',
    dialogTitle: title,
  });
}

/** Removes every file shared before; a folder that cannot be removed is left to the next time. */
export function removeSharedFiles(): Promise<void> {
  removing = removing
    .then(() => remove(sharedFolder()))
    .catch((error: unknown) => {
      log.warn(
        '⚠️ Shared marks files could not be removed:',
        error instanceof Error ? error.name : 'unknown',
      );
    });
  return removing;
}
