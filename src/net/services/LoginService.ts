import { ApiConfig, LoginModel } from '../ApiConfig';
import { deviceInfo } from '../DeviceInfo';
import type { GameLoginRequest } from '../records';
import { postJson, type Pending } from './post';

/** Sign-in and password reset. */
export class LoginService {
  /** Signs in with the request as given (`readLoginResult`). */
  static gameLogin(req: GameLoginRequest): Pending {
    return postJson(ApiConfig.GAME_LOGIN, req as unknown as Record<string, unknown>);
  }

  /** Signs in as a guest. */
  static guest(inviteCode: string | null = ''): Pending {
    return LoginService.gameLogin({
      model: LoginModel.GUEST,
      phone: '',
      loginPasswd: '',
      otp: '',
      deviceNo: deviceInfo.getDeviceNo(),
      deviceModel: deviceInfo.getDeviceModel(),
      inviteCode: inviteCode ?? '',
    });
  }

  /** Signs in by phone and password, with the one-time code once the server asked for it. */
  static phone(phone: string, password: string, otp: string | null = '', inviteCode: string | null = ''): Pending {
    return LoginService.gameLogin({
      model: LoginModel.PHONE,
      phone,
      loginPasswd: password,
      otp: otp ?? '',
      deviceNo: deviceInfo.getDeviceNo(),
      deviceModel: deviceInfo.getDeviceModel(),
      inviteCode: inviteCode ?? '',
    });
  }

  /** Sets a new password with a one-time code; data false refuses. */
  static resetPwd(phone: string, password: string, otp: string): Pending {
    return postJson(ApiConfig.GAME_PASSWORD_RECOVERY, {
      phone,
      loginPasswd: password,
      otp,
      deviceNo: deviceInfo.getDeviceNo(),
      deviceModel: deviceInfo.getDeviceModel(),
    });
  }
}
