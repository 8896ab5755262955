import { ApiConfig } from '../ApiConfig';
import { postForm, postJson, type Pending } from './post';

/** Mail. */
export class MailService {
  /** The three mail lists (`readMailListData`). */
  static getList(): Pending {
    return postJson(ApiConfig.GAME_MAIL_LIST, {});
  }

  /** Marks a mail read. */
  static read(id: number): Pending {
    return postJson(ApiConfig.GAME_MAIL_READ, { id });
  }

  /** Claims a mail's reward (`readMailRewardData`). */
  static getReward(id: number): Pending {
    return postJson(ApiConfig.GAME_MAIL_REWARD, { id });
  }

  /** Deletes every mail. */
  static deleteAll(): Pending {
    return postForm(ApiConfig.GAME_MAIL_DELETE_ALL);
  }
}
