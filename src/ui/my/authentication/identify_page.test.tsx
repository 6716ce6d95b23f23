import '@/test/http/undici_in_jest';

import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Blob as NodeBlob } from 'node:buffer';
import { FormData as UndiciFormData } from 'undici';

import { IdentifySuccessEvent, eventBus } from '@/base/event_base';
import { Nav } from '@/base/nav';
import { IdentifyProvider } from '@/provider/identify_provider';
import { renderApp } from '@/test/render_app';
import { NO_DATA, settle, standInForScreens, until } from '@/test/stand_in';
import { standInToken } from '@/test/stand_in_login';
import { Toast } from '@/ui/widget/dialog_layer';
import { LoginUtil } from '@/utils/login_util';

// Jest hoists this call above the imports, so the sheet loads the mock. `CameraType` must be
// present because the sheet reads `CameraType.back` while its module loads. Permissions are
// granted at the first check, so no explanation or system prompt gets in the way; the two launch
// functions have no default result, and each test step queues its own.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  getMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const api = standInForScreens();
// The HTTP client sends through undici here, which reads only its own forms and blobs.
IdentifyProvider.newForm = () => new UndiciFormData();

/**
 * A successful picker result in the library's shape. The name is written into the bytes too, so
 * two pictures differ in content, and `file` becomes the `blob` that is uploaded.
 */
const picked = (name: string) => ({
  canceled: false,
  assets: [
    {
      uri: `file:///pictures/${name}`,
      fileName: name,
      mimeType: 'image/jpeg',
      file: new NodeBlob([`JPEG-${name}`], { type: 'image/jpeg' }),
    },
  ],
});

/**
 * Starts from `MainPage` with an unverified user (`status: 0`), so that closing the identity
 * screen has a known route to land on.
 */
async function openIdentify(): Promise<void> {
  await renderApp({
    route: 'MainPage',
    token: await standInToken(api, '13966667777'),
    privacyAgree: true,
    userInfo: { id: 9, phone_num: '13966667777', status: 0 },
  });
  // `void` drops what `push` returns, so `act` does not wait on it.
  await act(async () => void Nav.push('IdentifyPage'));
  await until(() => screen.queryByText('身份信息安全验证') !== null, 'the identity screen');
}

/** Picks a picture for `slot` from the gallery, or cancels the picker when `name` is absent. */
async function choose(
  slot: string,
  name?: string,
  source: '拍摄' | '从相册选择' = '从相册选择',
): Promise<void> {
  const launch = source === '拍摄' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
  // The result is queued before the presses: without it the mock returns undefined, reading
  // `canceled` throws, and the sheet ends as if cancelled. It serves a single launch, so each call
  // of this helper must lead to exactly one.
  jest
    .mocked(launch)
    .mockResolvedValueOnce((name ? picked(name) : { canceled: true, assets: null }) as never);
  fireEvent.press(screen.getByRole('button', { name: `点击上传${slot}` }));
  fireEvent.press(screen.getByRole('button', { name: source }));
  await settle(5);
}

/**
 * The picture's label changes from 示例 to 照片 only when the slot has received an upload result, so
 * this tells an uploaded picture from the placeholder.
 */
const slotShows = (slot: string) => screen.queryByLabelText(`${slot}照片`) !== null;

test('a cancelled picker and a failed upload leave the slot as it was; recognition waits for all three', async () => {
  await openIdentify();
  await choose('人像面');
  expect(slotShows('人像面')).toBe(false);
  expect(await api.requests('/v1/oss/upload')).toEqual([]);

  // Armed for one request only; the next upload below goes through.
  await api.fail('/v1/oss/upload', { code: 5000, msg: '存储不可用', times: 1 });
  await choose('人像面', 'front.jpg');
  await until(() => Toast.current() === '存储不可用', 'the upload failure');
  expect(slotShows('人像面')).toBe(false);

  await choose('人像面', 'front.jpg', '拍摄');
  await until(() => slotShows('人像面'), 'the front picture');
  expect(jest.mocked(ImagePicker.launchCameraAsync).mock.calls[0][0]).toMatchObject({
    quality: 0.5,
    cameraType: 'back',
  });
  await choose('国徽面', 'back.jpg');
  await until(() => slotShows('国徽面'), 'the back picture');
  await settle(5);
  // With two of three pictures up, nothing has been sent for recognition, and the five rows still
  // show the hint.
  expect(await api.requests('/v1/ocr/idno')).toEqual([]);
  expect(screen.getAllByText('上传身份证和自拍照后自动识别')).toHaveLength(5);

  await choose('自拍照', 'selfie.jpg');
  await until(
    () => screen.queryAllByText('上传身份证和自拍照后自动识别').length === 0,
    'the recognised rows',
  );
  expect(await api.requests('/v1/ocr/idno')).toHaveLength(1);
  // Replacing one picture while the other two are stored is enough to recognise again, so the
  // count goes from 1 to 2.
  await choose('国徽面', 'back2.jpg');
  await settle(10);
  expect(await api.requests('/v1/ocr/idno')).toHaveLength(2);
});

test('submitting without pictures says why, then that it failed', async () => {
  await openIdentify();
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await settle(3);
  expect(Toast.current()).toBe('请先上传认证照片');
  // Exactly the page's `TOAST_MS`: the outcome waits behind the reason, and a shorter step would
  // still find the first toast.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(Toast.current()).toBe('实名认证失败');
  expect(Nav.currentName()).toBe('IdentifyPage');
});

test('a recognised card is submitted: the cached user is verified, the event fired and the screen closed', async () => {
  await openIdentify();
  const heard = jest.fn();
  const sub = eventBus.on(IdentifySuccessEvent, heard);
  for (const [slot, name] of [
    ['人像面', 'front.jpg'],
    ['国徽面', 'back.jpg'],
    ['自拍照', 'selfie.jpg'],
  ])
    await choose(slot, name);
  await until(
    () => screen.queryAllByText('上传身份证和自拍照后自动识别').length === 0,
    'the recognised rows',
  );
  // Checked before submitting, so that the true value further down can only come from this
  // submission.
  expect(LoginUtil.isIdentify()).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await until(() => Nav.currentName() === 'MainPage', 'the screen closed');
  await settle(2);
  sub.cancel();
  expect(Toast.current()).toBe('实名认证成功');
  expect(heard).toHaveBeenCalledTimes(1);
  expect(LoginUtil.isIdentify()).toBe(true);
  // The cached user was updated in place rather than replaced: the phone it was opened with is
  // still there.
  expect(LoginUtil.fetchLoginPhone()).toBe('13966667777');
});

/**
 * Fills the slots one after another, since each choice queues its own picker result, and returns
 * once recognition has replaced the hint in the rows.
 */
async function uploadAll(): Promise<void> {
  for (const [slot, name] of [
    ['人像面', 'front.jpg'],
    ['国徽面', 'back.jpg'],
    ['自拍照', 'selfie.jpg'],
  ])
    await choose(slot, name);
  await until(
    () => screen.queryAllByText('上传身份证和自拍照后自动识别').length === 0,
    'the recognised rows',
  );
}

test('a recognition answering without a result clears the earlier one, and 提交 is judged on that', async () => {
  await openIdentify();
  await uploadAll();
  // Armed after the first recognition has succeeded, so the empty reply meets the second one,
  // which the new back picture starts.
  await api.fail('/v1/ocr/idno', { body: NO_DATA.body, times: 1 });
  await choose('国徽面', 'back2.jpg');
  await until(() => screen.queryAllByText('上传身份证和自拍照后自动识别').length === 5, 'the rows cleared');
  // Removes a toast that may still be up, so the reason read below belongs to the submission.
  act(() => Toast.dismiss());
  fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await settle(3);
  expect(Toast.current()).toBe('身份证信息尚未识别');
  // The missing result is noticed before anything is sent to the server.
  expect(await api.requests('/v1/auth/realname')).toEqual([]);
});

test('the caption under a picture opens the picture sheet too', async () => {
  await openIdentify();
  fireEvent.press(screen.getByText('点击上传自拍照'));
  expect(screen.getByRole('button', { name: '从相册选择' })).toBeTruthy();
});

describe('outcomes that arrive after the screen closed', () => {
  test('a verification that succeeds later is still cached and announced', async () => {
    await openIdentify();
    await uploadAll();
    const heard = jest.fn();
    const sub = eventBus.on(IdentifySuccessEvent, heard);
    // Only a delay is given here, so the reply still succeeds, but after the screen has been
    // popped.
    await api.fail('/v1/auth/realname', { delayMs: 300, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle(2);
    await act(async () => void Nav.pop());
    expect(Nav.currentName()).toBe('MainPage');
    await until(() => LoginUtil.isIdentify(), 'the cached verification', 20);
    await settle(2);
    sub.cancel();
    expect(heard).toHaveBeenCalledTimes(1);
    // The late success must not pop again: the page checks that it is still mounted before closing
    // itself.
    expect(Nav.currentName()).toBe('MainPage');
  });

  // The pending toast sits in a module-level timer, so unmounting the page does not cancel it.
  test('the failure toast behind the reason still shows when the screen closed meanwhile', async () => {
    await openIdentify();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await settle(3);
    expect(Toast.current()).toBe('请先上传认证照片');
    await act(async () => void Nav.pop());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(Toast.current()).toBe('实名认证失败');
  });
});
