import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

// Lets a spreadsheet read the names' accents as UTF-8.
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * Hands a CSV file to the system share sheet. The file lives in the cache only while the sheet is
 * up: it is deleted afterwards, also when sharing failed or was cancelled.
 */
export async function shareCsv(fileName: string, text: string, title: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  try {
    await file.write(BYTE_ORDER_MARK + text);
    await shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: title,
    });
  } finally {
    if (file.exists) file.delete();
  }
}
