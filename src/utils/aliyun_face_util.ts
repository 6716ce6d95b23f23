import { MethodChannel, PlatformException } from '@/platform/method_channel';

const channel = new MethodChannel('aliyun_face_plugin');

/** Errors of the vendor's side become none; any other failure passes to the caller. */
async function textOrNone(call: Promise<unknown>): Promise<string | undefined> {
  try {
    const value = await call;
    return typeof value === 'string'
      ? value
      : value === undefined || value === null
        ? undefined
        : String(value);
  } catch (err) {
    if (err instanceof PlatformException) return undefined;
    throw err;
  }
}

/** Client of the face verification SDK's channel. */
export const AliYunFaceUtil = {
  init(): Promise<void> {
    return channel.invokeMethod('init').then(
      () => undefined,
      () => undefined,
    );
  },

  /** The device's meta information for the server, or none when the SDK reports an error. */
  getMetaInfos(): Promise<string | undefined> {
    return textOrNone(channel.invokeMethod('getMetaInfos'));
  },

  /**
   * Runs the face check on the SDK's own screens; the text's part before the first "," is the result
   * code ("1000" = passed). None when the SDK reports an error.
   */
  startVerify(certifyId: string): Promise<string | undefined> {
    return textOrNone(channel.invokeMethod('verify', { certifyId }));
  },
};
