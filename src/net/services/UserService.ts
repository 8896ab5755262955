import { ApiConfig } from '../ApiConfig';
import type { ApiResponse } from '../ApiResponse';
import { deviceInfo } from '../DeviceInfo';
import type { PhoneBindingRequest } from '../records';
import { MultipartUpload, uploadFileName, uploadMimeType, type UploadSource } from '../../utils/MultipartUpload';
import { postForm, postJson, type Pending } from './post';

/** The player's own record and account. */
export class UserService {
  /** The player record (`readGameUserInfo`); code 3 means the token is no longer valid. */
  static getGameUserInfo(): Pending {
    return postForm(ApiConfig.GAME_USER_INFO);
  }

  /** Renames the player. */
  static updateHolderName(name: string): Pending {
    return postJson(ApiConfig.GAME_UPDATE_HOLDER_NAME, { holderName: name });
  }

  /** Chooses the avatar frame; data true on success. */
  static updateHeadVipFrame(frame: number): Pending {
    return postJson(ApiConfig.GAME_UPDATE_HEAD_VIP_FRAME, { headVipFrame: frame });
  }

  /** Sends a one-time code by SMS; data false refuses. */
  static sendOtp(phone?: string | null, inviteCode?: string | null): Pending {
    return postJson(ApiConfig.GAME_SEND_OTP, {
      phone: phone ?? '',
      deviceNo: deviceInfo.getDeviceNo(),
      inviteCode: inviteCode ?? '',
    });
  }

  /** Binds a phone with a password and a one-time code; data false refuses. */
  static bindingPhone(req: PhoneBindingRequest): Pending {
    return postJson(ApiConfig.GAME_BINDING_PHONE, {
      phone: req.phone,
      loginPasswd: req.loginPasswd,
      otp: req.otp,
      holderName: req.holderName ?? '',
      deviceNo: deviceInfo.getDeviceNo(),
      deviceModel: deviceInfo.getDeviceModel(),
    });
  }

  /** Uploads a new avatar; data is the stored picture's address. Never rejects (code -1 on the device). */
  static uploadAvatar(picture: UploadSource): Promise<ApiResponse> {
    return MultipartUpload.uploadFile(ApiConfig.GAME_UPLOAD_AVATAR, picture, {
      fileName: uploadFileName(picture) || 'avatar.jpg',
      mimeType: uploadMimeType(picture) || 'image/jpeg',
    });
  }
}
