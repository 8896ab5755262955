import { NetMgr, type RequestBody } from '../NetMgr';
import type { ApiReply } from '../ApiResponse';

/** A pending reply of the game server. */
export type Pending = Promise<ApiReply>;

/** A form-encoded call with no fields (an empty request body). */
export function postForm(path: string): Pending {
  return NetMgr.getInstance().request(path, null, { useJson: false });
}

/** A JSON call; the fields go out in the order the record was built. */
export function postJson(path: string, body: RequestBody): Pending {
  return NetMgr.getInstance().request(path, body, { useJson: true });
}
