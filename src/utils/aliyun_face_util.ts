import { MethodChannel } from '@/platform/method_channel';

const channel = new MethodChannel('aliyun_face_plugin');

/** Client of the face verification SDK's channel. */
export const AliYunFaceUtil = {
  init(): Promise<void> {
    return channel.invokeMethod('init').then(
      () => undefined,
      () => undefined,
    );
  },
};
