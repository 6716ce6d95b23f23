import { NativeModules } from 'react-native';

import { settingsFrom } from '@/base/app_config';
import { OrderConfirmData, OrderCreateData } from '@/bean';
import { FaceProvider } from '@/provider/face_provider';
import { installFakeApi } from '@/test/fake_transport';
import {
  runSubmission,
  toastOf,
  type SubmissionOutcome,
} from '@/ui/goods_detail/confirm_order/order_submission';
import { AliYunFaceUtil } from '@/utils/aliyun_face_util';

import { devHostState } from './dev_host';
import { PlatformException, UNAVAILABLE, wireChannelHost, type HostKind } from './method_channel';

const ok = (data: unknown) => ({ code: 0, err: false, msg: '', req_id: '', data });

/** The host app's module as a device build has it: it answers the face SDK itself. */
function installNative(): string[] {
  const calls: string[] = [];
  NativeModules.LumselMethodChannel = {
    invoke: async (channel: string, method: string) => {
      calls.push(`${channel}#${method}`);
      if (method === 'getMetaInfos') return '{"apdidToken":"device"}';
      if (method === 'verify') return '1000,ok';
      return null;
    },
    reply: jest.fn(),
  };
  // Still empty when returned: it fills as the channels are called, so it is read only after the
  // submission.
  return calls;
}

/** "去免押" of a verified user who ticked the agreement, through the real face client and store. */
async function submit(): Promise<{ outcome: SubmissionOutcome; paths: string[] }> {
  // The id C1 from the first reply goes into the path of the second request, so seeing both paths
  // also proves that the id was carried through.
  const requests = installFakeApi({
    'POST /v1/face-certify/apply': ok({ certify_id: 'C1' }),
    'GET /v1/face-certify/C1/check': ok({ face_no: 'F1' }),
  });
  const face = new FaceProvider();
  const outcome = await runSubmission(
    {
      orderConfirmData: OrderConfirmData.fromJson({ is_realname: 1, product_id: 1, sku_id: 2, bill_id: 3 }),
      isAgree: true,
      addressId: 9,
      longitude: undefined,
      latitude: undefined,
    },
    {
      getMetaInfos: () => AliYunFaceUtil.getMetaInfos(),
      faceCertify: (meta) => face.faceCertify(meta),
      startVerify: (id) => AliYunFaceUtil.startVerify(id),
      faceCertifyCheck: (id) => face.faceCertifyCheck(id),
      // Answered locally, so no order request reaches the fake API and the recorded paths hold the
      // face requests only.
      orderCreate: async () => OrderCreateData.fromJson({ order_sn: 'SN1' }),
      isShown: () => true,
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      log: () => undefined,
    },
  );
  return { outcome, paths: requests.map((r) => `${r.method} ${r.path}`) };
}

const FACE_REQUESTS = ['POST /v1/face-certify/apply', 'GET /v1/face-certify/C1/check'];

describe('which host answers the native channels', () => {
  afterEach(() => {
    delete NativeModules.LumselMethodChannel;
    devHostState.reset();
    // Must follow the delete above: a native module that is present wins even when the simulated
    // host is asked for, and the next test would inherit that choice.
    wireChannelHost(true);
  });

  // Columns after the name: development build, raw settings, native module present, then the
  // expected host, requests and toast. A native module wins over everything; without one, a
  // development build or simulatedHost '1' gives the simulated host, and otherwise the channels
  // are closed.
  test.each<[string, boolean, Record<string, string>, boolean, HostKind, string[], string | undefined]>([
    ['development server', true, {}, false, 'simulated', FACE_REQUESTS, '下单成功，等待审核中'],
    [
      'development build inside the host app',
      true,
      {},
      true,
      'native',
      FACE_REQUESTS,
      '下单成功，等待审核中',
    ],
    [
      'demo export (simulated host on)',
      false,
      { simulatedHost: '1' },
      false,
      'simulated',
      FACE_REQUESTS,
      '下单成功，等待审核中',
    ],
    ['release inside the host app', false, {}, true, 'native', FACE_REQUESTS, '下单成功，等待审核中'],
    [
      'release inside the host app, switch on',
      false,
      { simulatedHost: '1' },
      true,
      'native',
      FACE_REQUESTS,
      '下单成功，等待审核中',
    ],
    // Fails closed: no face request, a message instead of an order.
    ['release without the host app', false, {}, false, 'closed', [], '人脸核身失败'],
    [
      'release test build without the host app',
      false,
      { envName: 'test' },
      false,
      'closed',
      [],
      '人脸核身失败',
    ],
  ])('%s', async (_name, dev, raw, native, kind, requests, toast) => {
    const nativeCalls = native ? installNative() : [];
    devHostState.reset();
    // The flag comes from settingsFrom, so each row covers the settings rule together with the
    // choice of host.
    expect(wireChannelHost(settingsFrom(raw, dev).simulatedHost)).toBe(kind);
    const { outcome, paths } = await submit();
    expect([paths, toastOf(outcome)]).toEqual([requests, toast]);
    const simulated = devHostState.calls.map((c) => `${c.channel}#${c.method}`);
    if (kind === 'native') expect([nativeCalls.length > 0, simulated]).toEqual([true, []]);
    if (kind === 'closed') expect(simulated).toEqual([]);
  });

  test('without either host every channel refuses, so the installer and the market hand-off say so', async () => {
    wireChannelHost(false);
    const { UpgradeChannel, isUnavailable } = await import('@/app_upgrade/upgrade_channel');
    for (const call of [UpgradeChannel.install('/x/temp.apk'), UpgradeChannel.toMarket()]) {
      // A call that succeeds yields undefined here and so fails the instance check below.
      const error = await call.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(PlatformException);
      expect([(error as PlatformException).code, isUnavailable(error)]).toEqual([UNAVAILABLE, true]);
    }
  });
});
