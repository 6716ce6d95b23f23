import { File } from 'expo-file-system';

/**
 * The package download. It goes through expo-file-system's own native client, never the API client:
 * no API headers, no developer proxy.
 */
export type ProgressListener = (received: number, total: number) => void;

/** A plain path ("/data/…/temp.apk") as the file URI expo-file-system expects. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path;
}

/** Downloads `url` to `path`, replacing an earlier file there; resolves once the file is complete. */
export async function downloadPackage(
  url: string,
  path: string,
  onProgress: ProgressListener,
): Promise<void> {
  await File.downloadFileAsync(url, new File(fileUri(path)), {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
  });
}
