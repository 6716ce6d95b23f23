import { IdentifyOcrData, UploadData } from '@/bean';
import { HttpManager } from '@/http/http_manager';
import { RawData } from '@/http/raw_data';
import { Loading, Toast } from '@/ui/widget/dialog_layer';

import { ChangeNotifier } from './change_notifier';

/** A picture the image picker returned: where it is on the device, its own name and its bytes. */
export interface PickedPicture {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /**
   * The bytes, when the platform hands them over (the browser's file chooser does). On a device the
   * multipart form reads the file at `path` itself.
   */
  readonly blob?: Blob;
}

type FormLike = { append(name: string, value: unknown, fileName?: string): void };

/** Adds `picture` to a multipart form as a file part with the picture's own name. */
export function appendPicture(form: FormLike, key: string, picture: PickedPicture): void {
  if (picture.blob) form.append(key, picture.blob, picture.name);
  // React Native's form reads a part given as {uri, name, type} from the device.
  else form.append(key, { uri: picture.path, name: picture.name, type: picture.mimeType });
}

const UPLOAD_OPTIONS = { options: { method: 'POST', contentType: 'multipart/form-data' } };

/** The pictures and recognition result of the identity screen, and its three requests. */
export class IdentifyProvider extends ChangeNotifier {
  /** Makes the multipart forms; the platform's by default (tests put Node's in place). */
  static newForm: () => FormLike = () => new FormData();

  ocrData: IdentifyOcrData | undefined = undefined;
  frontUrl: string | undefined = undefined;
  frontFile: PickedPicture | undefined = undefined;
  backUrl: string | undefined = undefined;
  backFile: PickedPicture | undefined = undefined;
  selfieUrl: string | undefined = undefined;

  reset(): void {
    this.ocrData = undefined;
    this.frontUrl = undefined;
    this.frontFile = undefined;
    this.backUrl = undefined;
    this.backFile = undefined;
    this.selfieUrl = undefined;
  }

  /** Uploads one picture to the object storage; failures reach the caller after the client's toast. */
  upload(picture: PickedPicture): Promise<UploadData | undefined> {
    const form = IdentifyProvider.newForm();
    appendPicture(form, 'media', picture);
    return HttpManager.getInstance().post(UploadData, '/v1/oss/upload', form, UPLOAD_OPTIONS);
  }

  /** Recognises the card once all three pictures are on the server; the newest reply wins. */
  async orc(): Promise<void> {
    const { frontUrl, backUrl, selfieUrl, frontFile, backFile } = this;
    if (!frontUrl || !backUrl || !selfieUrl || !frontFile || !backFile) return;
    Loading.show('正在识别...');
    const form = IdentifyProvider.newForm();
    form.append('idno_f_url', frontUrl);
    form.append('idno_b_url', backUrl);
    form.append('selfie_url', selfieUrl);
    appendPicture(form, 'idno_f_img', frontFile);
    appendPicture(form, 'idno_b_img', backFile);
    const data = await HttpManager.getInstance().post(IdentifyOcrData, '/v1/ocr/idno', form, UPLOAD_OPTIONS);
    Loading.dismiss();
    // A recognition that answers without a result replaces the earlier one too: "提交" must not be
    // judged against a card the newest pictures no longer show.
    this.ocrData = data ?? undefined;
    this.notifyListeners();
  }

  /** Checks that the pictures are up and recognised, then asks the server to verify. */
  async submitID(): Promise<RawData | undefined> {
    if (!this.frontUrl || !this.backUrl || !this.selfieUrl) {
      Toast.show('请先上传认证照片');
      return undefined;
    }
    if (!this.ocrData) {
      Toast.show('身份证信息尚未识别');
      return undefined;
    }
    return HttpManager.getInstance().get(RawData, '/v1/auth/realname');
  }
}
