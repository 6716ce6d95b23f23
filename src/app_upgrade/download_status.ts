/**
 * The download states of one upgrade dialog, free of view code: the dialog renders a `DownloadState`,
 * feeds the confirm button, the progress reports and the end of the download into these functions,
 * and acts on the outcomes (ask for the folder, start the download, install, report).
 *
 * States are immutable; a refused step returns the very same state.
 */
export type DownloadStatus = 'none' | 'start' | 'downloading' | 'done' | 'error';

export interface DownloadState {
  readonly status: DownloadStatus;
  /** Fraction of the package received, 0 to 1; above 0 the progress layer covers the dialog. */
  readonly progress: number;
}

export const INITIAL_DOWNLOAD: DownloadState = { status: 'none', progress: 0 };

/** The progress shown while the server has not told the package's length. */
export const UNKNOWN_LENGTH_PROGRESS = 0.01;

export const PACKAGE_FILE_NAME = 'temp.apk';

/** A running or finished download: another tap must not start a second one. */
export function isBusy(status: DownloadStatus): boolean {
  return status === 'start' || status === 'downloading' || status === 'done';
}

/** What "立即升级" leads to for a download address. */
export function confirmTarget(downloadUrl: string | undefined): 'download' | 'market' {
  return typeof downloadUrl === 'string' && downloadUrl !== '' ? 'download' : 'market';
}

/**
 * Whether the address may be downloaded. A release build fetches only over https: the package is
 * installed from it, and a plain-http address lets anyone on the way swap the package.
 */
export function downloadAllowed(url: string, opts: { release: boolean }): boolean {
  if (/^https:\/\//i.test(url)) return true;
  return !opts.release && /^http:\/\//i.test(url);
}

export type StartOutcome =
  { readonly kind: 'accepted' } | { readonly kind: 'refused'; readonly reason: 'busy' | 'insecure' };

export interface StartResult {
  readonly state: DownloadState;
  readonly outcome: StartOutcome;
}

/** The confirm button with a download address: `start`, unless a download runs or has finished. */
export function startDownload(state: DownloadState, url: string, opts: { release: boolean }): StartResult {
  if (isBusy(state.status)) return { state, outcome: { kind: 'refused', reason: 'busy' } };
  if (!downloadAllowed(url, opts)) return { state, outcome: { kind: 'refused', reason: 'insecure' } };
  return { state: { status: 'start', progress: state.progress }, outcome: { kind: 'accepted' } };
}

export interface ProgressResult {
  readonly state: DownloadState;
  /** The (received, total) pair to hand to the progress callback; absent for an unknown length. */
  readonly report?: { readonly received: number; readonly total: number };
}

/** One progress report of the running download; `total` is -1 (or not a positive number) when unknown. */
export function progressReport(state: DownloadState, received: number, total: number): ProgressResult {
  if (state.status !== 'start' && state.status !== 'downloading') return { state };
  if (!(total > 0) || !Number.isFinite(received)) {
    return { state: { status: state.status, progress: UNKNOWN_LENGTH_PROGRESS } };
  }
  const progress = Math.min(1, Math.max(0, received / total));
  return { state: { status: state.status, progress }, report: { received, total } };
}

/**
 * The download has completed: `done`, and the package is installed, whatever the progress reports
 * said (a server that does not send the length never reports a progress of 1).
 */
export function downloadCompleted(state: DownloadState): { state: DownloadState; install: boolean } {
  if (state.status !== 'start' && state.status !== 'downloading') return { state, install: false };
  return { state: { status: 'done', progress: 1 }, install: true };
}

/** The download failed: back to no progress, and a new tap starts again. */
export function downloadFailed(state: DownloadState): DownloadState {
  if (state.status === 'done') return state;
  return { status: 'error', progress: 0 };
}

/** "下载中，50%": the progress cut to a whole percentage. */
export function progressText(progress: number): string {
  // The epsilon keeps 0.29 × 100 = 28.999… from showing as 28%.
  return `下载中，${Math.floor(progress * 100 + 1e-9)}%`;
}

/** The console line of a refused second download, e.g. "当前下载状态：DownloadStatus.start,不能重复下载。". */
export function busyMessage(status: DownloadStatus): string {
  return `当前下载状态：DownloadStatus.${status},不能重复下载。`;
}
