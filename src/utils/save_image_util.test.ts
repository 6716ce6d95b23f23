/*
 * Runs SaveImageUtil.saveImage against a fake photo library and fake bundled assets, covering
 * granted, refused and failing saves. Each outcome is read from three places: the requests and
 * saved files counted in `mockLibrary`, the current toast, and the captured log lines. These are
 * shared by all tests, so they are set back before each one, and a changed platform is restored
 * after it.
 */
import { Platform } from 'react-native';

import { Dialogs, Toast } from '@/ui/widget/dialog_layer';

import { LogUtil } from './log_util';
import { SaveImageUtil } from './save_image_util';

type Permission = { granted: boolean; canAskAgain: boolean };
/**
 * Jest lets a lifted mock factory use outside variables only when their names begin with "mock".
 * The fields are read inside the functions, when they are called, because the constant is not yet
 * initialised when the factory runs.
 */
const mockLibrary = {
  status: { granted: false, canAskAgain: true } as Permission,
  afterRequest: { granted: true, canAskAgain: true } as Permission,
  requests: 0,
  saved: [] as string[],
  saveFails: false,
};
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: async () => mockLibrary.status,
  requestPermissionsAsync: async () => {
    mockLibrary.requests++;
    return mockLibrary.afterRequest;
  },
  Asset: {
    create: async (uri: string) => {
      // Thrown before the push, so a failed save leaves `saved` empty.
      if (mockLibrary.saveFails) throw new Error('disk full');
      mockLibrary.saved.push(uri);
      return { id: '1' };
    },
  },
}));
jest.mock('expo-asset', () => ({
  Asset: {
    // The bundled picture, copied to a local file named after its module number.
    loadAsync: async (module: number) => [{ localUri: `file:///cache/asset-${module}.jpg` }],
  },
}));

const lines: string[] = [];
const realOS = Platform.OS;
beforeAll(() => {
  LogUtil.init({ isDebug: true });
  LogUtil.setSink((l) => lines.push(l));
});
beforeEach(() => {
  // Changed in place because the mocked functions hold on to this one object; `saved` gets a new
  // array each time.
  Object.assign(mockLibrary, {
    status: { granted: false, canAskAgain: true },
    afterRequest: { granted: true, canAskAgain: true },
    requests: 0,
    saved: [],
    saveFails: false,
  });
  lines.length = 0;
  Toast.dismiss();
  Dialogs.closeAll();
});
afterEach(() => {
  (Platform as { OS: string }).OS = realOS;
});

/**
 * The same address the expo-asset mock builds for this picture, so a match shows that the local
 * copy was handed to the library.
 */
const qr2 = `file:///cache/asset-${require('../../assets/customer_qr2.jpg')}.jpg`;

test('a granted permission saves the pressed picture, with 保存相册成功', async () => {
  mockLibrary.status = { granted: true, canAskAgain: true };
  await SaveImageUtil.saveImage('assets/customer_qr2.jpg');
  expect([mockLibrary.saved, mockLibrary.requests, Toast.current()]).toEqual([[qr2], 0, '保存相册成功']);
});

test('without the permission it is asked for, and granted saves', async () => {
  await SaveImageUtil.saveImage('assets/customer_qr2.jpg');
  expect([mockLibrary.requests, mockLibrary.saved, Toast.current()]).toEqual([1, [qr2], '保存相册成功']);
});

// A field missing from a row keeps its default. In the second row a request would therefore be
// granted and a picture saved, so zero requests and no picture show that the user was not
// prompted.
test.each([
  { name: 'refused at the prompt', afterRequest: { granted: false, canAskAgain: true }, asks: 1 },
  { name: 'refused for good earlier', status: { granted: false, canAskAgain: false }, asks: 0 },
])('$name: no toast, no picture, only the log line', async ({ status, afterRequest, asks }) => {
  if (status) mockLibrary.status = status;
  if (afterRequest) mockLibrary.afterRequest = afterRequest;
  await SaveImageUtil.saveImage('assets/customer_qr.jpg');
  expect([mockLibrary.requests, mockLibrary.saved, Toast.isShowing()]).toEqual([asks, [], false]);
  expect(lines).toContain('无法存储图片，请先授权！');
});

test('a failing save shows only 保存相册异常', async () => {
  mockLibrary.status = { granted: true, canAskAgain: true };
  mockLibrary.saveFails = true;
  const shown = jest.spyOn(Toast, 'show');
  await SaveImageUtil.saveImage('assets/customer_qr.jpg');
  // Comparing the whole list of calls also rules out a success toast shown before the error.
  expect(shown.mock.calls).toEqual([['保存相册异常']]);
  shown.mockRestore();
});

test('any other failure is only logged', async () => {
  mockLibrary.status = { granted: true, canAskAgain: true };
  // This path is not a key of SAVABLE_IMAGES, so there is no bundled picture to save.
  await SaveImageUtil.saveImage('assets/not_ours.jpg');
  expect([mockLibrary.saved, Toast.isShowing()]).toEqual([[], false]);
  expect(lines.some((l) => l.startsWith('saveImage::'))).toBe(true);
});

test('on Android the app explains the permission first; declining there asks the system nothing', async () => {
  (Platform as { OS: string }).OS = 'android';
  const saving = SaveImageUtil.saveImage('assets/customer_qr.jpg');
  // The save is not awaited yet because it is held up until the dialog is answered; awaiting it
  // above would hang. One timer turn lets the pending promise steps run, so the dialog is open.
  await new Promise((r) => setTimeout(r, 0));
  expect(Dialogs.count()).toBe(1);
  // Closing the dialog without agreeing counts as declining and lets the pending save finish.
  Dialogs.closeAll();
  await saving;
  expect([mockLibrary.requests, mockLibrary.saved, Toast.isShowing()]).toEqual([0, [], false]);
});
