/**
 * The steps of "去免押", free of view code: the gates in their fixed order, the face check and the
 * order creation. The screen supplies the steps' effects (`SubmissionSteps`) and acts on the typed
 * outcome (a toast, the order detail); the order of the gates lives here only.
 */
import type { FaceCheckData, FaceData, OrderConfirmData, OrderCreateData } from '@/bean';
import { ApiException } from '@/http/api_exception';

/**
 * What an earlier submission of the same confirmation screen left behind. One confirmation creates
 * at most one order: after a creation, or one whose outcome is unknown, no new request goes out.
 */
export type EarlierCreation =
  { readonly kind: 'created'; readonly orderSn: string } | { readonly kind: 'unknown' };

export interface SubmissionInput {
  /** Set once this screen has created an order, or may have. */
  readonly earlier?: EarlierCreation;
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
  /** "人脸核身失败": the server's check gave no face number */
  | 'no_face_no'
  /** the toast "请添加收货地址" stands */
  | 'no_address'
  /** the client's toast stands; nothing was created, a new tap may try again */
  | 'request_failed';

export type SubmissionOutcome =
  | { readonly kind: 'stopped'; readonly reason: SubmissionStop }
  /** Show "下单成功，等待审核中" and open the order detail, when the screen is still shown. */
  | { readonly kind: 'created'; readonly orderSn: string }
  /**
   * The creation request may have reached the server, but its answer was lost or had no order
   * number: say so and open the order list ("全部"), never try again blindly.
   */
  | { readonly kind: 'unknown' }
  /** This screen has created its order already: say so and open that order. */
  | { readonly kind: 'exists'; readonly orderSn: string };

export const ORDER_EXISTS = '订单已提交，请勿重复下单';
export const ORDER_MAYBE_CREATED = '订单可能已提交，请在我的订单中查看';

/** The toast each outcome shows (centred), or undefined when it is silent or already toasted. */
export function toastOf(outcome: SubmissionOutcome): string | undefined {
  if (outcome.kind === 'created') return '下单成功，等待审核中';
  if (outcome.kind === 'exists') return ORDER_EXISTS;
  if (outcome.kind === 'unknown') return ORDER_MAYBE_CREATED;
  switch (outcome.reason) {
    case 'not_verified':
      return '请实名认证';
    case 'not_agreed':
      return '请同意协议';
    case 'no_certify_id':
    case 'no_vendor_result':
    case 'no_face_no':
      return '人脸核身失败';
    default:
      return undefined;
  }
}

/** What the screen keeps of an outcome for its next tap. */
export function earlierOf(outcome: SubmissionOutcome): EarlierCreation | undefined {
  if (outcome.kind === 'created') return { kind: 'created', orderSn: outcome.orderSn };
  if (outcome.kind === 'unknown') return outcome;
  return undefined;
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
  if (input.earlier?.kind === 'created') return { kind: 'exists', orderSn: input.earlier.orderSn };
  if (input.earlier?.kind === 'unknown') return { kind: 'unknown' };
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
    const faceNo = check?.faceNo;
    steps.log('faceNo--', faceNo);
    if (!faceNo) return stop('no_face_no');

    showLoading('正在创建订单...');
    if (!steps.isShown()) return stop('left');
    let created: OrderCreateData | undefined;
    try {
      created = await steps.orderCreate({
        faceNo,
        addressId: input.addressId,
        productId: terms.productId,
        skuId: terms.skuId,
        billId: terms.billId,
        combination: terms.combination,
        longitude: input.longitude,
        latitude: input.latitude,
      });
    } catch (e) {
      // A lost answer may hide a created order; so does a code-0 answer, whatever came with it.
      if (e instanceof ApiException && (e.outcomeUnknown || e.code === 0)) return { kind: 'unknown' };
      throw e;
    }
    dismissLoading();
    // Without an address the store sent nothing; otherwise a code-0 reply came without the order.
    if (!created) return input.addressId === undefined ? stop('no_address') : { kind: 'unknown' };
    if (!created.orderSn) return { kind: 'unknown' };
    return { kind: 'created', orderSn: created.orderSn };
  } catch {
    return stop('request_failed');
  } finally {
    dismissLoading();
  }
}
