/**
 * The reply envelope of the game server, and the checks callers make on it. `request` hands over
 * whatever JSON the server sent, so a reply may also be null (or not a record at all); these helpers
 * read such a reply as a refusal without a message instead of failing on it.
 */

/** The parsed reply: `code` 0 is success (after normalisation), anything else a refusal. */
export interface ApiResponse<T = unknown> {
  /** A number for every numeric reply code; a code text that holds no digits stays as it came. */
  code: number | string;
  /** Text for the failure toast; may be absent or empty. */
  msg?: string;
  /** The endpoint's record, list, text, number, flag or null. */
  data?: T;
}

/** Options of one request. */
export interface RequestOptions {
  /** true: JSON body; false: form-encoded; absent or not a boolean: the client's default. */
  useJson?: boolean;
}

/** What `request` resolves with: normally an envelope, but the server may also answer null. */
export type ApiReply<T = unknown> = ApiResponse<T> | null;

/** True when the reply is a record (anything else counts as a refusal without a message). */
export function isReplyRecord(res: unknown): res is ApiResponse {
  return res !== null && typeof res === 'object' && !Array.isArray(res);
}

/** The reply's code, or undefined when the reply is not a record. */
export function replyCode(res: unknown): number | string | undefined {
  return isReplyRecord(res) ? res.code : undefined;
}

/** True for a record whose code is 0. */
export function isOk(res: unknown): res is ApiResponse {
  return isReplyRecord(res) && res.code === 0;
}

/** The reply's message text, or "" when there is none. */
export function replyMsg(res: unknown): string {
  return isReplyRecord(res) && typeof res.msg === 'string' ? res.msg : '';
}

/** The reply's data when the reply is a record, else undefined. */
export function replyData(res: unknown): unknown {
  return isReplyRecord(res) ? res.data : undefined;
}
