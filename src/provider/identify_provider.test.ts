/** @jest-environment node */
import '@/test/http/undici_in_jest';

import { FormData as UndiciFormData } from 'undici';

import { ApiException } from '@/http/api_exception';
import { standInForStores } from '@/test/stand_in';
import { standInToken } from '@/test/stand_in_login';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { CacheUtil } from '@/utils/cache_util';

import { IdentifyProvider, type PickedPicture } from './identify_provider';

const api = standInForStores();

// The HTTP client sends through undici here, which reads its own forms.
IdentifyProvider.newForm = () => new UndiciFormData();

beforeEach(async () => {
  // A new account, not verified yet.
  await CacheUtil.saveToken(await standInToken(api, '13922223333'));
  Loading.dismiss();
});

/**
 * The blob is filled in, so appendPicture takes its blob branch, and the name in the content makes
 * the size depend on the picture.
 */
const picture = (name: string): PickedPicture => ({
  path: `file:///pictures/${name}`,
  name,
  mimeType: 'image/jpeg',
  blob: new Blob([`JPEG-${name}`], { type: 'image/jpeg' }),
});

type Logged = {
  body: { fields?: Record<string, string>; files?: Record<string, { filename: string; size: number }> };
};
const logged = async (path: string) => (await api.control('requests', { path })).requests as Logged[];

/** Uploads the three pictures and files them the way the slots do. */
async function uploadAll(store: IdentifyProvider): Promise<void> {
  // Both the file and its URL are stored for each card side, since orc returns early if either is
  // absent. The selfie needs only its URL.
  store.frontFile = picture('front.jpg');
  store.frontUrl = (await store.upload(store.frontFile))?.url;
  store.backFile = picture('back.jpg');
  store.backUrl = (await store.upload(store.backFile))?.url;
  store.selfieUrl = (await store.upload(picture('selfie.jpg')))?.url;
}

test('an upload is one "media" file part with the picture\'s own name', async () => {
  const store = new IdentifyProvider();
  const data = await store.upload(picture('front.jpg'));
  expect(data?.url).toMatch(/\/oss\/[0-9a-f]+\.jpg$/);
  const [req] = await logged('/v1/oss/upload');
  // The size is that of the text "JPEG-front.jpg": 5 characters for the prefix and 9 for the name
  // give 14 bytes.
  expect(req.body.files).toEqual({ media: { filename: 'front.jpg', contentType: 'image/jpeg', size: 14 } });
});

test('recognition waits for all three pictures, then sends the URLs and both card sides once', async () => {
  const store = new IdentifyProvider();
  const heard = jest.fn();
  store.addListener(heard);
  store.frontFile = picture('front.jpg');
  store.frontUrl = (await store.upload(store.frontFile))?.url;
  store.backFile = picture('back.jpg');
  store.backUrl = (await store.upload(store.backFile))?.url;
  // Everything but selfieUrl is set, so orc returns at its guard, before the loading dialog, the
  // request and the notify.
  await store.orc();
  expect(await logged('/v1/ocr/idno')).toEqual([]);
  expect(heard).not.toHaveBeenCalled();

  store.selfieUrl = (await store.upload(picture('selfie.jpg')))?.url;
  // Not awaited, so that the loading text can be read while the request is running; orc shows it
  // synchronously, before its first await.
  const running = store.orc();
  expect(Loading.text()).toBe('正在识别...');
  await running;
  expect(Loading.isShowing()).toBe(false);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(store.ocrData?.idno).toMatch(/^\d{17}[\dX]$/);
  const [req] = await logged('/v1/ocr/idno');
  expect(req.body.fields).toEqual({
    idno_f_url: store.frontUrl,
    idno_b_url: store.backUrl,
    selfie_url: store.selfieUrl,
  });
  // Only the card sides travel as files; the selfie is sent as a URL. Sorting keeps the check
  // independent of the order of the parts.
  expect(Object.keys(req.body.files ?? {}).sort()).toEqual(['idno_b_img', 'idno_f_img']);
  expect(req.body.files?.idno_f_img.filename).toBe('front.jpg');
  expect(req.body.files?.idno_b_img.filename).toBe('back.jpg');
});

test('a failed recognition keeps the earlier result and does not notify', async () => {
  const store = new IdentifyProvider();
  await uploadAll(store);
  await store.orc();
  const earlier = store.ocrData;
  // The listener is added after the successful recognition, so it could only hear the failing one.
  const heard = jest.fn();
  store.addListener(heard);
  // The failure is set up after the first orc call, which has to succeed to leave a result worth
  // keeping.
  await api.fail('/v1/ocr/idno', { code: 1001, msg: '识别失败' });
  await expect(store.orc()).rejects.toBeInstanceOf(ApiException);
  expect(store.ocrData).toBe(earlier);
  expect(heard).not.toHaveBeenCalled();
  // orc reaches its own Loading.dismiss only when the post succeeds, so on this path the dialog
  // has to be closed outside orc.
  expect(Loading.isShowing()).toBe(false);
  expect(Toast.current()).toBe('识别失败');
});

// The rows follow the order of the guards in submitID: missing pictures are reported first, and
// the missing recognition only once all three URLs are there.
test.each([
  { name: 'no pictures', setUp: async () => undefined, toast: '请先上传认证照片' },
  {
    name: 'pictures but no recognition',
    setUp: uploadAll,
    toast: '身份证信息尚未识别',
  },
])('submitting with $name toasts "$toast" and sends nothing', async ({ setUp, toast }) => {
  const store = new IdentifyProvider();
  await setUp(store);
  // A refused submission resolves with undefined rather than rejecting, so the caller has to tell
  // it from a reply by the value.
  await expect(store.submitID()).resolves.toBeUndefined();
  expect(Toast.current()).toBe(toast);
  expect(await api.requests('/v1/auth/realname')).toEqual([]);
});

test('a recognised account is verified by the submission; reset empties every field', async () => {
  const store = new IdentifyProvider();
  await uploadAll(store);
  await store.orc();
  // submitID sends no pictures or card data; the fields only decide whether the request is made,
  // so orc must have succeeded first.
  const raw = await store.submitID();
  expect(raw?.isSuccess).toBe(true);
  store.reset();
  // The list names the six instance fields of the store; a field added there needs a line in reset
  // and one here.
  expect([
    store.ocrData,
    store.frontUrl,
    store.frontFile,
    store.backUrl,
    store.backFile,
    store.selfieUrl,
  ]).toEqual(Array(6).fill(undefined));
});
