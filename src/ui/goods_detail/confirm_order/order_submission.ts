/**
 * The steps of "去免押", free of view code: the gates in their fixed order, the face check and the
 * order creation. The screen supplies the steps' effects (`SubmissionSteps`) and acts on the typed
 * outcome (a toast, the order detail); the order of the gates lives here only.
 */
import type { FaceCheckData, FaceData, OrderConfirmData, OrderCreateData } from '@/bean';

export interface SubmissionInput {
  readonly orderConfirmData: OrderConfirmData | undefined;
  readonly isAgree: boolean;
  readonly addressId: number | undefined;
  readonly longitude: number | undefined;
  readonly latitude: number | undefined;
}

export interface OrderCreateArgs {
  readonly faceNo: string | undefined;
  readonly addressId: number | undefined;
  readonly productId: number | undefined;
  readonly skuId: number | undefined;
  readonly billId: number | undefined;
  readonly combination: string | undefined;
  readonly longitude: number | undefined;
  readonly latitude: number | undefined;
}

/** The effects a submission needs. Request failures reject after the client's own toast. */
export interface SubmissionSteps {
  getMetaInfos(): Promise<string | undefined>;
  faceCertify(metaInfo: string | undefined): Promise<FaceData | undefined>;
  startVerify(certifyId: string): Promise<string | undefined>;
  faceCertifyCheck(certifyId: string): Promise<FaceCheckData | undefined>;
  /** Resolves to none when no delivery address was chosen (it has shown "请添加收货地址"). */
  orderCreate(args: OrderCreateArgs): Promise<OrderCreateData | undefined>;
  /** Whether the confirmation screen is still shown. */
  isShown(): boolean;
  showLoading(text: string): void;
  dismissLoading(): void;
  log(label: string, value: unknown): void;
}

export type SubmissionStop =
  /** "请实名认证" */
  | 'not_verified'
  /** "请同意协议" */
  | 'not_agreed'
  /** "人脸核身失败": no meta information or no certification id */
  | 'no_certify_id'
  /** "人脸核身失败": the vendor gave no result */
  | 'no_vendor_result'
  /** silent: the vendor's own screens said why */
  | 'face_not_passed'
  /** silent: the screen was left while the submission ran */
  | 'left'
  /** the toast "请添加收货地址" stands */
  | 'no_address'
  /** the client's toast stands */
  | 'request_failed';

export type SubmissionOutcome =
  | { readonly kind: 'stopped'; readonly reason: SubmissionStop }
  /** Show "下单成功，等待审核中" and open the order detail, when the screen is still shown. */
  | { readonly kind: 'created'; readonly orderSn: string | undefined };

/** The toast each stop shows (centred), or undefined when the stop is silent or already toasted. */
export function toastOf(outcome: SubmissionOutcome): string | undefined {
  if (outcome.kind === 'created') return '下单成功，等待审核中';
  switch (outcome.reason) {
    case 'not_verified':
      return '请实名认证';
    case 'not_agreed':
      return '请同意协议';
    case 'no_certify_id':
    case 'no_vendor_result':
      return '人脸核身失败';
    default:
      return undefined;
  }
}

const stop = (reason: SubmissionStop): SubmissionOutcome => ({ kind: 'stopped', reason });

/** A vendor result passes when its part before the first "," is exactly "1000". */
export function facePassed(result: string): boolean {
  return result.split(',')[0] === '1000';
}

/** Runs one submission to its end; never rejects. */
export async function runSubmission(
  input: SubmissionInput,
  steps: SubmissionSteps,
): Promise<SubmissionOutcome> {
  const terms = input.orderConfirmData;
  if (!terms || terms.isRealname !== 1) return stop('not_verified');
  if (!input.isAgree) return stop('not_agreed');

  let loading = false;
  const showLoading = (text: string) => {
    loading = true;
    steps.showLoading(text);
  };
  const dismissLoading = () => {
    if (!loading) return;
    loading = false;
    steps.dismissLoading();
  };

  try {
    const metaInfo = await steps.getMetaInfos();
    steps.log('metaInfo--', metaInfo);
    if (!steps.isShown()) return stop('left');

    showLoading('请先核实身份');
    let face: FaceData | undefined;
    try {
      face = await steps.faceCertify(metaInfo);
    } finally {
      dismissLoading();
    }
    const certifyId = face?.certifyId;
    if (!certifyId) return stop('no_certify_id');

    const result = await steps.startVerify(certifyId);
    steps.log('res--', result);
    if (!result) return stop('no_vendor_result');
    if (!steps.isShown()) return stop('left');
    if (!facePassed(result)) return stop('face_not_passed');

    const check = await steps.faceCertifyCheck(certifyId);
    steps.log('faceNo--', check?.faceNo);

    showLoading('正在创建订单...');
    if (!steps.isShown()) return stop('left');
    const created = await steps.orderCreate({
      faceNo: check?.faceNo,
      addressId: input.addressId,
      productId: terms.productId,
      skuId: terms.skuId,
      billId: terms.billId,
      combination: terms.combination,
      longitude: input.longitude,
      latitude: input.latitude,
    });
    dismissLoading();
    if (!created) return stop('no_address');
    return { kind: 'created', orderSn: created.orderSn };
  } catch {
    return stop('request_failed');
  } finally {
    dismissLoading();
  }
}
