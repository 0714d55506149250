// Lets a spreadsheet read the names' accents as UTF-8.
const BYTE_ORDER_MARK = '\uFEFF';

/** Downloads a CSV file: the text never leaves the page but as that file. */
export async function shareCsv(fileName: string, text: string, _title: string): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([BYTE_ORDER_MARK + text], { type: 'text/csv;charset=utf-8' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the data by the next task; the object URL would hold it until unload.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** A download is the browser's to keep: nothing is left behind here. */
export async function removeSharedFiles(): Promise<void> {}
