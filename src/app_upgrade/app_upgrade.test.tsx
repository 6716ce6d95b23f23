import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Config } from '@/base/app_config';
import { BackButton } from '@/platform/back_button';
import { devHost, devHostState } from '@/platform/dev_host';
import { closedHost, setChannelHost } from '@/platform/method_channel';
import { renderApp } from '@/test/render_app';
import { settle, standInForScreens, until } from '@/test/stand_in';
import { PayDialog } from '@/ui/my/order/pay_dialog';
import { Toast } from '@/ui/widget/dialog_layer';

import { INSTALL_UNAVAILABLE, MARKET_UNAVAILABLE, PACKAGE_REFUSED } from './upgrade_channel';

// Jest lifts this call above the imports, so the app loads the mock. `application` below is the
// same object, which lets a test change the build number.
jest.mock('expo-application', () => ({ __esModule: true, nativeBuildVersion: '41' }));
const application = jest.requireMock('expo-application') as { nativeBuildVersion: string | null };

/** The package download as the file system reports it: the test drives progress and the end. */
type Download = {
  url: string;
  uri: string;
  progress: (bytesWritten: number, totalBytes: number) => void;
  finish: () => void;
  fail: (e: Error) => void;
};
/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with `mock`;
 * `downloads` is a second name for the same array.
 */
const mockDownloads: Download[] = [];
const downloads = mockDownloads;
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static downloadFileAsync(
      url: string,
      to: { uri: string },
      opts: { onProgress: (p: { bytesWritten: number; totalBytes: number }) => void },
    ) {
      // The promise stays open until the test calls `finish` or `fail`, so the states in between
      // can be examined.
      return new Promise<void>((resolve, reject) => {
        mockDownloads.push({
          url,
          uri: to.uri,
          progress: (bytesWritten, totalBytes) => opts.onProgress({ bytesWritten, totalBytes }),
          finish: () => resolve(),
          fail: reject,
        });
      });
    }
  },
}));

const api = standInForScreens();
/**
 * Kept so that `afterEach` can undo the platform switch.
 */
const realOS = Platform.OS;
let remind: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place: a new array would part `downloads` from the one the mock pushes to.
  downloads.length = 0;
  application.nativeBuildVersion = '41';
  (Platform as { OS: string }).OS = 'android';
  // Only watches the reminder; the real method still runs.
  remind = jest.spyOn(PayDialog, 'remindUnpaid');
});
afterEach(() => {
  (Platform as { OS: string }).OS = realOS;
});

const dialogShown = () => screen.queryByText('发现新版本') !== null;
/**
 * Calls on other channels are dropped, so the exact comparisons below concern the upgrade alone.
 */
const upgradeCalls = () => devHostState.calls.filter((c) => c.channel === 'upgrade_plugin');

async function openFrame(upgrade: Record<string, unknown>): Promise<void> {
  // The offer has to be in place before rendering, because opening the main page starts the check.
  await api.control('upgrade', upgrade);
  await renderApp({ route: 'MainPage', token: 'tok', privacyAgree: true });
}

async function openDialog(upgrade: Record<string, unknown> = {}): Promise<void> {
  // Version 42 is one above the mocked build 41, which is enough for the dialog. Fields given by
  // the test win over these defaults.
  await openFrame({ version: 42, force: 0, ...upgrade });
  await until(dialogShown, 'the upgrade dialog', 100);
}

// The dialog needs Android and an integer build below the offered version: 41 < 42 shows it, 42
// and 43 do not. `41a` and a missing build count as no upgrade, not as build 41 or 0.
test.each([
  { name: 'build 41, version 42', os: 'android', build: '41', version: 42, dialog: true },
  { name: 'build 42, version 42', os: 'android', build: '42', version: 42, dialog: false },
  { name: 'build 43, version 42', os: 'android', build: '43', version: 42, dialog: false },
  { name: 'a build that is no integer', os: 'android', build: '41a', version: 42, dialog: false },
  { name: 'no build number', os: 'android', build: null, version: 42, dialog: false },
  { name: 'iOS', os: 'ios', build: '1', version: 42, dialog: false },
  { name: 'the browser', os: 'web', build: '1', version: 42, dialog: false },
])('$name: dialog $dialog, the reminder only without it', async ({ os, build, version, dialog }) => {
  (Platform as { OS: string }).OS = os;
  application.nativeBuildVersion = build;
  await openFrame({ version });
  // Waits for whichever outcome comes first; the `settle` after it gives the other one a chance to
  // appear, so that both happening would fail the test.
  await until(() => dialogShown() || remind.mock.calls.length > 0, 'the check', 100);
  await settle();
  expect([dialogShown(), remind.mock.calls.length]).toEqual([dialog, dialog ? 0 : 1]);
  // Off Android the server is not even asked.
  expect(await api.requests('/v1/upgrade')).toEqual(os === 'android' ? ['/v1/upgrade'] : []);
});

test('the dialog comes a second after the reply, with both buttons; 取消 closes it', async () => {
  await openFrame({ version: 42, force: 0, release_note: '修复已知问题' });
  await settle();
  // The timers are fake, so 900 ms pass at once and stop just short of the one-second delay.
  await act(async () => jest.advanceTimersByTime(900));
  expect(dialogShown()).toBe(false);
  await until(dialogShown, 'the dialog', 100);
  expect(screen.getByText('修复已知问题')).toBeTruthy();
  expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(dialogShown()).toBe(false);
  await settle();
  // Cancelling ends the matter: the reminder belongs to the path without a dialog and does not
  // follow a closed one.
  expect(remind).not.toHaveBeenCalled();
});

test('a reply without a version goes on to the reminder', async () => {
  // The raw body replaces the whole reply. It is a success with `force` set but no `version`, so
  // `force` alone must not open the dialog.
  await api.fail('/v1/upgrade', { status: 200, body: '{"code":0,"err":false,"msg":"","data":{"force":1}}' });
  await openFrame({});
  await until(() => remind.mock.calls.length > 0, 'the reminder', 100);
  expect(dialogShown()).toBe(false);
});

test('a failed check shows the client toast and asks for no reminder', async () => {
  await api.fail('/v1/upgrade', { code: 5000, msg: '服务维护中' });
  await openFrame({});
  await until(() => Toast.current() === '服务维护中', 'the toast', 100);
  await settle();
  // Longer than the dialog's one-second delay, so a dialog merely scheduled late would be seen
  // here.
  await act(async () => jest.advanceTimersByTime(1500));
  expect([dialogShown(), remind.mock.calls.length]).toEqual([false, 0]);
});

test('force 1: only 立即升级, and neither back nor a tap outside closes it', async () => {
  await openDialog({ force: 1, download_url: '' });
  expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  // `void` keeps the callback from returning the result of `press`, which `act` would otherwise
  // receive.
  act(() => void BackButton.press());
  fireEvent.press(screen.getByTestId('dialog-barrier-tap'));
  expect(dialogShown()).toBe(true);
});

test('an empty download address sends the user to the market and keeps the dialog', async () => {
  await openDialog({ download_url: '' });
  fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
  await settle(5);
  // Comparing the full list also proves that no download path was requested before the hand-off.
  expect(upgradeCalls()).toEqual([
    { channel: 'upgrade_plugin', method: 'toMarket', args: { marketPackageName: '', marketClassName: '' } },
  ]);
  expect(dialogShown()).toBe(true);
  expect(downloads).toHaveLength(0);
});

test('two taps start one download; progress shows; a finished download installs and closes', async () => {
  await openDialog();
  const ok = screen.getByRole('button', { name: '立即升级' });
  // Both presses come before anything is awaited, so the second arrives while the first is still
  // preparing its download.
  fireEvent.press(ok);
  fireEvent.press(ok);
  await until(() => downloads.length > 0, 'the download');
  await settle(5);
  expect(downloads).toHaveLength(1);
  const path = devHostState.apkDownloadPath + '/temp.apk';
  expect(downloads[0]).toMatchObject({
    url: `${api.server.url}/download/yunque-lexiang.apk`,
    uri: 'file://' + path,
  });
  await act(async () => downloads[0].progress(50, 100));
  expect(screen.getByText('下载中，50%')).toBeTruthy();
  // A third tap, now with the transfer under way, must not start another download either.
  fireEvent.press(ok);
  await settle(5);
  expect(downloads).toHaveLength(1);
  await act(async () => downloads[0].finish());
  await settle(5);
  expect(dialogShown()).toBe(false);
  // The order matters: the target path is asked for once, and the install comes only after the
  // download has finished.
  expect(upgradeCalls().map((c) => [c.method, c.args])).toEqual([
    ['getApkDownloadPath', undefined],
    ['install', { path }],
  ]);
});

test('without a package length the progress shows 1%, and the finished download still installs', async () => {
  await openDialog();
  fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
  await until(() => downloads.length > 0, 'the download');
  // A total of -1 stands for an unknown length. Dividing by it would give a negative percentage,
  // so the dialog shows 1% instead.
  await act(async () => downloads[0].progress(4096, -1));
  expect(screen.getByText('下载中，1%')).toBeTruthy();
  await act(async () => downloads[0].finish());
  await settle(5);
  expect(upgradeCalls().map((c) => c.method)).toContain('install');
  expect(dialogShown()).toBe(false);
});

test('a failed download leaves the dialog usable, and a new tap starts again', async () => {
  await openDialog();
  fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
  await until(() => downloads.length > 0, 'the download');
  await act(async () => downloads[0].progress(30, 100));
  // Rejects the pending promise after 30% was reported, so the progress text has something to
  // clear.
  await act(async () => downloads[0].fail(new Error('connection reset')));
  await settle(5);
  expect(screen.queryByText(/下载中/)).toBeNull();
  expect(dialogShown()).toBe(true);
  expect(Toast.isShowing()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
  // The failed entry stays in the list, so a second entry proves that the new tap started afresh.
  await until(() => downloads.length > 1, 'the second download');
  expect(upgradeCalls().map((c) => c.method)).not.toContain('install');
});

describe('where the package cannot be fetched or installed', () => {
  // The cast makes the flag writable. `Config` is shared, so the original value is kept and put
  // back after each test, as is the channel host.
  const settings = Config as { releaseBuild: boolean };
  const release = settings.releaseBuild;
  afterEach(() => {
    settings.releaseBuild = release;
    setChannelHost(devHost);
  });

  test('a compulsory upgrade whose address a release build refuses says so and opens the market', async () => {
    settings.releaseBuild = true;
    await openDialog({ force: 1, download_url: 'http://downloads.example/yunque.apk' });
    fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
    await settle(5);
    // The refusal is announced and nothing is downloaded. Since a forced dialog cannot be closed,
    // the market call checked next is the user's remaining way to upgrade.
    expect([Toast.current(), downloads.length]).toEqual([PACKAGE_REFUSED, 0]);
    expect(upgradeCalls().map((c) => c.method)).toEqual(['toMarket']);
  });

  // The address picks the branch: an empty one leads to the market, a full one to the download.
  // Each has its own message.
  test.each<[string, string, string]>([
    ['the market hand-off', '', MARKET_UNAVAILABLE],
    ['the download and installer', 'https://downloads.example/yunque.apk', INSTALL_UNAVAILABLE],
  ])('without a host app, %s says it is unavailable', async (_name, downloadUrl, message) => {
    // Swapped in before the app renders, so the whole run meets the closed host.
    setChannelHost(closedHost);
    await openDialog({ download_url: downloadUrl });
    fireEvent.press(screen.getByRole('button', { name: '立即升级' }));
    await settle(5);
    // The dialog has to stay open after the failure, so the user can try again.
    expect([Toast.current(), downloads.length, dialogShown()]).toEqual([message, 0, true]);
  });
});
