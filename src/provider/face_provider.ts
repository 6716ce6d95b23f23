import { FaceCheckData, FaceData } from '@/bean';
import { HttpManager } from '@/http/http_manager';

import { ChangeNotifier } from './change_notifier';

/** The server's side of the face check; holds nothing, the replies go to the caller. */
export class FaceProvider extends ChangeNotifier {
  faceCertify(metaInfo: string | undefined): Promise<FaceData | undefined> {
    if (!metaInfo) return Promise.resolve(undefined);
    return HttpManager.getInstance().post(FaceData, '/v1/face-certify/apply', { meta_info: metaInfo });
  }

  faceCertifyCheck(certifyId: string): Promise<FaceCheckData | undefined> {
    return HttpManager.getInstance().get(
      FaceCheckData,
      `/v1/face-certify/${encodeURIComponent(certifyId)}/check`,
    );
  }
}
