import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Bytes received so far and the announced size; a size of 0 or less means none was announced. */
export type DownloadProgressListener = (received: number, total: number) => void;

export interface FilesCapability {
  /** Asks for the right to write into the public downloads folder. */
  requestStoragePermission(): Promise<'granted' | 'denied'>;
  /** Where downloads land, for the diagnostic line. */
  downloadsFolder(): Promise<string>;
  /**
   * Fetches `url` (no credentials) into the downloads folder as `fileName`, reporting progress.
   * Rejects on a network failure or a status other than 2xx; the file appears only once it is
   * complete, so a failed transfer leaves nothing behind.
   */
  download(url: string, fileName: string, onProgress: DownloadProgressListener): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Browser: a streamed fetch, then the browser's own download of the finished file.

async function readAll(response: Response, onProgress: DownloadProgressListener): Promise<Blob> {
  const announced = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(announced) && announced > 0 ? announced : -1;
  const reader = response.body?.getReader();
  if (!reader) {
    const blob = await response.blob();
    onProgress(blob.size, total);
    return blob;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return new Blob(chunks as BlobPart[], {
    type: response.headers.get('content-type') ?? 'application/octet-stream',
  });
}

function handToBrowser(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 10_000);
}

const browserFiles: FilesCapability = {
  // A browser decides where downloads go; there is nothing to grant.
  async requestStoragePermission() {
    return 'granted';
  },
  async downloadsFolder() {
    return 'Downloads';
  },
  async download(url, fileName, onProgress) {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) {
      throw new Error(`The server answered ${response.status} ${response.statusText}`.trim());
    }
    handToBrowser(await readAll(response, onProgress), fileName);
  },
};

// ---------------------------------------------------------------------------------------------
// Android: the Filesystem plugin into the public downloads folder.

const DOWNLOAD_DIR = 'Download';

const nativeFiles: FilesCapability = {
  async requestStoragePermission() {
    // From Android 11 on the plugin answers "granted" itself: the folder needs no permission.
    const { publicStorage } = await Filesystem.requestPermissions();
    return publicStorage === 'granted' ? 'granted' : 'denied';
  },
  async downloadsFolder() {
    const { uri } = await Filesystem.getUri({
      directory: Directory.ExternalStorage,
      path: DOWNLOAD_DIR,
    });
    return uri.replace(/^file:\/\//, '');
  },
  async download(url, fileName, onProgress) {
    const finalPath = `${DOWNLOAD_DIR}/${fileName}`;
    const partPath = `${DOWNLOAD_DIR}/.${fileName}.part`;
    const handle = await Filesystem.addListener('progress', (status) => {
      if (status.url === url) onProgress(status.bytes, status.contentLength);
    });
    try {
      // The plugin fails on a status of 400 or more (its connection refuses to read the body).
      await Filesystem.downloadFile({
        url,
        path: partPath,
        directory: Directory.ExternalStorage,
        progress: true,
        recursive: true,
      });
      await Filesystem.deleteFile({ path: finalPath, directory: Directory.ExternalStorage }).catch(
        () => undefined,
      );
      await Filesystem.rename({
        from: partPath,
        to: finalPath,
        directory: Directory.ExternalStorage,
        toDirectory: Directory.ExternalStorage,
      });
    } catch (error) {
      await Filesystem.deleteFile({ path: partPath, directory: Directory.ExternalStorage }).catch(
        () => undefined,
      );
      throw error;
    } finally {
      await handle.remove();
    }
  },
};

let capability: FilesCapability | undefined;

export function files(): FilesCapability {
  capability ??= Capacitor.isNativePlatform() ? nativeFiles : browserFiles;
  return capability;
}

export function installFiles(next: FilesCapability): void {
  capability = next;
}
