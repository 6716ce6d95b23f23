/*
 * Checks the download state functions as plain calls, with no view and no network. Steps are
 * chained as the dialog chains them: the state one call returns goes into the next. Where a step
 * is refused, some tests compare with `toBe`, since handing back the very same object is part of
 * the contract.
 */
import {
  INITIAL_DOWNLOAD,
  busyMessage,
  confirmTarget,
  downloadCompleted,
  downloadFailed,
  progressReport,
  progressText,
  startDownload,
  type DownloadState,
  type DownloadStatus,
} from './download_status';

const at = (status: DownloadStatus, progress = 0): DownloadState => ({ status, progress });
/**
 * Outside a release build plain http passes too, so the tests that use this are about states
 * rather than addresses.
 */
const dev = { release: false };

describe('starting a download', () => {
  test.each<[DownloadStatus, 'accepted' | 'refused']>([
    ['none', 'accepted'],
    ['error', 'accepted'],
    ['start', 'refused'],
    ['downloading', 'refused'],
    ['done', 'refused'],
  ])('from %s: %s', (status, kind) => {
    const before = at(status, status === 'error' ? 0 : 0.4);
    const { state, outcome } = startDownload(before, 'https://cdn.example.com/a.apk', dev);
    expect(outcome.kind).toBe(kind);
    // Identity, not equality: a refused start must not even build a new state with the same
    // content.
    if (kind === 'refused') expect(state).toBe(before);
    else expect(state.status).toBe('start');
  });

  test('a second tap while the first runs starts nothing', () => {
    const first = startDownload(INITIAL_DOWNLOAD, 'https://x/a.apk', dev);
    const second = startDownload(first.state, 'https://x/a.apk', dev);
    expect([first.outcome, second.outcome]).toEqual([
      { kind: 'accepted' },
      { kind: 'refused', reason: 'busy' },
    ]);
    expect(busyMessage(second.state.status)).toBe('当前下载状态：DownloadStatus.start,不能重复下载。');
  });

  // The scheme is matched without regard to case, and plain http passes only outside a release
  // build. Other schemes are refused even there, as the ftp and javascript rows show.
  test.each([
    ['https://cdn.example.com/a.apk', true, 'accepted'],
    ['HTTPS://cdn.example.com/a.apk', true, 'accepted'],
    ['http://cdn.example.com/a.apk', true, 'refused'],
    ['http://127.0.0.1:8787/download/a.apk', false, 'accepted'],
    ['ftp://cdn.example.com/a.apk', false, 'refused'],
    ['javascript:alert(1)', false, 'refused'],
  ])('%s in a release build %s: %s', (url, release, kind) => {
    expect(startDownload(INITIAL_DOWNLOAD, url, { release }).outcome.kind).toBe(kind);
  });

  test.each([
    ['https://x/a.apk', 'download'],
    ['', 'market'],
    [undefined, 'market'],
  ] as const)('address %p leads to the %s', (url, target) => {
    expect(confirmTarget(url)).toBe(target);
  });
});

describe('progress and the end of the download', () => {
  // A total of 200 is known even when nothing has arrived, so the first report gives 0 and is
  // still passed on as 0/200. The status stays `start` throughout, since reports change only the
  // fraction.
  test('reports with a known length are passed on and set the fraction', () => {
    let state = startDownload(INITIAL_DOWNLOAD, 'https://x/a.apk', dev).state;
    const seen: (string | undefined)[] = [];
    for (const [received, total] of [
      [0, 200],
      [100, 200],
      [200, 200],
    ]) {
      const r = progressReport(state, received, total);
      state = r.state;
      seen.push(`${r.state.progress}|${r.report ? `${r.report.received}/${r.report.total}` : '-'}`);
    }
    expect(seen).toEqual(['0|0/200', '0.5|100/200', '1|200/200']);
    expect(state.status).toBe('start');
  });

  // NaN is in the list because it fails every comparison; a check written as `total <= 0` would
  // let it through and yield a NaN fraction.
  test.each([-1, 0, NaN])('an unknown length (total %p) shows 1%% and reports nothing', (total) => {
    const r = progressReport(at('start'), 5000, total);
    expect([r.state.progress, r.report, progressText(r.state.progress)]).toEqual([
      0.01,
      undefined,
      '下载中，1%',
    ]);
  });

  test('a completed download installs whatever the progress said', () => {
    // 0.01 is where the progress stays when the length was never known; it must end at 1 like the
    // others.
    for (const progress of [0.01, 0.5, 1]) {
      expect(downloadCompleted(at('start', progress))).toEqual({ state: at('done', 1), install: true });
    }
  });

  test('completion or progress arriving after the end changes nothing', () => {
    const done = at('done', 1);
    expect(downloadCompleted(done)).toEqual({ state: done, install: false });
    expect(progressReport(done, 1, 2).state).toBe(done);
    expect(progressReport(at('error'), 1, 2).state).toEqual(at('error'));
  });

  test('a failure drops the progress, and a new tap starts again', () => {
    const failed = downloadFailed(at('start', 0.7));
    expect(failed).toEqual(at('error', 0));
    expect(startDownload(failed, 'https://x/a.apk', dev).outcome.kind).toBe('accepted');
  });

  // Percentages are cut, not rounded: 0.999 gives 99.9 and shows 99%, so 100% is not shown early.
  // The 0.29 row guards against floating-point error in the multiplication.
  test.each([
    [0.5, '下载中，50%'],
    [0.29, '下载中，29%'],
    [0.999, '下载中，99%'],
    [1, '下载中，100%'],
    [0.01, '下载中，1%'],
  ])('progress %p shows "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});
