// The course e-book download of a lesson row: the file lands in the public downloads folder and
// reports itself only through local notifications (progress, saved, failed).
import { files } from '../../platform/files';
import { localNotificationsPlugin, type NotificationChannel } from '../../platform/notifications';
import { errorText, Exception } from '../../services/rest';

const CHANNEL = { id: 'download_channel', name: 'File Downloads', importance: 4 } as const;

const channel = (description: string): NotificationChannel => ({
  ...CHANNEL,
  description,
  silent: false,
});

export const PROGRESS_ID = 0;
export const COMPLETION_ID = 1;
export const FAILURE_ID = 2;

export function showProgressNotification(percentage: number): Promise<void> {
  return localNotificationsPlugin().show({
    id: PROGRESS_ID,
    title: 'Downloading lesson files',
    body: percentage + '% completed',
    channel: channel('Shows file download progress'),
    progress: { max: 100, current: percentage, indeterminate: false },
    ongoing: false,
  });
}

export function showCompletionNotification(): Promise<void> {
  return localNotificationsPlugin().show({
    id: COMPLETION_ID,
    title: 'Download Complete',
    body: 'Lesson saved to your downloads folder',
    channel: channel('Download complete'),
    ongoing: false,
  });
}

export function showErrorNotification(fileName: string, error: string): Promise<void> {
  return localNotificationsPlugin().show({
    id: FAILURE_ID,
    title: 'Download Failed',
    body: fileName + ': ' + error,
    channel: channel('Download error'),
    ongoing: false,
  });
}

/**
 * The whole percent shown for a progress report, or null when the size is unknown (a total of
 * 0 or less). More bytes than announced (a compressed answer) still reads 100.
 */
export function downloadPercentage(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  // Multiplied first: 29 / 100 * 100 is 28.999… in floating point.
  return Math.min(100, Math.floor((received * 100) / total));
}

const UNSAFE_NAME_CHARACTER = /[^\p{L}\p{N}. _-]/gu;

/** The address's last "/"-part as it is written: the name the user sees in a failure. */
function writtenName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export type DownloadTarget =
  { ok: true; url: string; fileName: string } | { ok: false; reason: string };

/**
 * What an e-book address may be saved as: the last path segment of the parsed address (no
 * query or fragment), with every character other than letters, digits, ".", "-", "_" and space
 * replaced by "_". Only http(s) addresses are fetched, and a name of "." or ".." (or none) is
 * refused, so the file can only land inside the downloads folder.
 */
export function downloadTarget(address: string): DownloadTarget {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, reason: 'Not a web address: "' + address + '"' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, reason: 'Only web addresses can be downloaded: "' + address + '"' };
  }
  const fileName = decoded(writtenName(url.pathname)).replace(UNSAFE_NAME_CHARACTER, '_');
  if (fileName === '' || fileName === '.' || fileName === '..') {
    return { ok: false, reason: 'The address names no file: "' + address + '"' };
  }
  return { ok: true, url: url.href, fileName };
}

/**
 * Downloads the e-book at `address` into the downloads folder. Fails only before the transfer
 * (no storage permission, no downloads folder); a failed transfer is reported by its
 * notification and the routine ends normally.
 */
export async function downloadFileWithProgress(address: string): Promise<void> {
  const target = downloadTarget(address);
  const shownName = target.ok ? target.fileName : writtenName(address);
  const permission = await files().requestStoragePermission();
  if (permission !== 'granted') throw new Exception('Storage permission not granted');
  const folder = await files().downloadsFolder();
  console.log('Saving file to: ' + folder + '/' + shownName);

  let lastShown = 0;
  try {
    if (!target.ok) throw new Exception(target.reason);
    await files().download(target.url, target.fileName, (received, total) => {
      const percentage = downloadPercentage(received, total);
      if (percentage === null || percentage === lastShown) return;
      lastShown = percentage;
      showProgressNotification(percentage).catch((error: unknown) =>
        console.log('Progress notification failed: ' + errorText(error)),
      );
    });
  } catch (error) {
    await showErrorNotification(shownName, errorText(error));
    return;
  }
  try {
    await showCompletionNotification();
  } catch (error) {
    // The file is saved: a notification that cannot show does not make the download fail.
    console.log('Completion notification failed: ' + errorText(error));
  }
}
