import { browserPage, clock, net } from '@engine';
import { ApiConfig } from '../net/ApiConfig';
import type { ApiResponse } from '../net/ApiResponse';
import { NetMgr, redactForLog } from '../net/NetMgr';

/** Names and type of the one part; an empty or absent field takes its default. */
export interface UploadOptions {
  /** Part name; default "file". */
  fieldName?: string;
  /** Default: the file object's own name, else "upload.jpg". */
  fileName?: string;
  /** Default: the file object's own type, else "image/jpeg". */
  mimeType?: string;
}

/** A file object of the page, or anything else that can hand over its bytes. */
export interface BlobLike {
  arrayBuffer(): Promise<ArrayBuffer>;
  readonly name?: string;
  readonly type?: string;
}

/** What can be uploaded: bytes, a file object, or an object the page's file reader can read. */
export type UploadSource = Uint8Array | ArrayBuffer | BlobLike | object;

const CRLF = '\r\n';
const CLIP_LENGTH = 160;
const utf8 = new TextEncoder();

function isByteBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

function failure(msg: string): ApiResponse<null> {
  return { code: -1, msg, data: null };
}

function ownField(file: unknown, key: 'name' | 'type'): string {
  if (file === null || typeof file !== 'object' || file instanceof Uint8Array || isByteBuffer(file)) return '';
  const v = (file as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** The name a file object carries, or "" for bytes and unnamed objects. */
export function uploadFileName(file: unknown): string {
  return ownField(file, 'name');
}

/** The type a file object carries, or "" for bytes and untyped objects. */
export function uploadMimeType(file: unknown): string {
  return ownField(file, 'type');
}

/**
 * A name as it may stand between the quotes of a part header: a quote, CR or LF would end the
 * value early or start a header of its own, so they are written percent-encoded, as browsers do.
 */
function headerSafe(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function detailText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.message;
  if (v !== null && typeof v === 'object' && typeof (v as { message?: unknown }).message === 'string') {
    return (v as { message: string }).message;
  }
  try {
    const json = JSON.stringify(v);
    return json === undefined ? String(v) : json;
  } catch {
    return String(v);
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * One-file multipart/form-data upload to the game server. It always goes to the network (the fake
 * backend does not take uploads), writes no request log, and never rejects: every failure on the
 * device resolves with code -1.
 */
export class MultipartUpload {
  /** Sends `file` as the one part of a POST to `path`; resolves with the server's envelope or code -1. */
  static async uploadFile(path: string, file: UploadSource, options?: UploadOptions): Promise<ApiResponse> {
    const fieldName = options?.fieldName || 'file';
    const fileName = options?.fileName || uploadFileName(file) || 'upload.jpg';
    const mimeType = options?.mimeType || uploadMimeType(file) || 'image/jpeg';

    let bytes: Uint8Array;
    try {
      bytes = await MultipartUpload._toBytes(file);
    } catch (e) {
      console.warn(`[MultipartUpload] prepare fail ${MultipartUpload._debugMsg('prepare', e)}`);
      return failure('Network error');
    }
    if (bytes.length === 0) return failure('Empty file');
    try {
      return await MultipartUpload._send(path, bytes, fieldName, fileName, mimeType);
    } catch (e) {
      console.warn(`[MultipartUpload] prepare fail ${MultipartUpload._debugMsg('prepare', e)}`);
      return failure('Network error');
    }
  }

  /** The request body, byte for byte. */
  static buildBody(
    boundary: string,
    fieldName: string,
    fileName: string,
    mimeType: string,
    bytes: Uint8Array,
  ): Uint8Array {
    const head = utf8.encode(
      `--${boundary}${CRLF}` +
        `Content-Disposition: form-data; name="${headerSafe(fieldName)}"; filename="${headerSafe(fileName)}"${CRLF}` +
        `Content-Type: ${mimeType}${CRLF}` +
        CRLF,
    );
    const tail = utf8.encode(`${CRLF}--${boundary}--${CRLF}`);
    const body = new Uint8Array(head.length + bytes.length + tail.length);
    body.set(head, 0);
    body.set(bytes, head.length);
    body.set(tail, head.length + bytes.length);
    return body;
  }

  /** A diagnostic line: "[MultipartUpload] {stage}: {detail} | {extra}", parts left out when empty. */
  static _debugMsg(stage: string, detail?: unknown, extra?: unknown): string {
    let s = `[MultipartUpload] ${stage}`;
    if (present(detail)) s += `: ${detailText(detail)}`;
    if (present(extra)) s += ` | ${String(extra)}`;
    return s;
  }

  /** At most 160 characters of a reply, with "…" when cut. */
  static _clip(s: string): string {
    if (!s) return '';
    return s.length <= CLIP_LENGTH ? s : `${s.slice(0, CLIP_LENGTH)}…`;
  }

  /** The file's bytes: bytes as they are, a file object's contents, or what the page's file reader reads. */
  static _toBytes(file: UploadSource): Promise<Uint8Array> {
    if (file instanceof Uint8Array) return Promise.resolve(file);
    if (isByteBuffer(file)) return Promise.resolve(new Uint8Array(file));
    const blob = file as Partial<BlobLike>;
    if (file !== null && typeof file === 'object' && typeof blob.arrayBuffer === 'function') {
      return blob.arrayBuffer().then((buf: unknown) => {
        if (isByteBuffer(buf)) return new Uint8Array(buf);
        if (ArrayBuffer.isView(buf)) return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
        throw new Error('arrayBuffer failed');
      });
    }
    return new Promise<Uint8Array>((resolve, reject) => {
      const Reader = browserPage.available ? browserPage.FileReader : undefined;
      if (typeof Reader !== 'function') {
        reject(new Error('FileReader unavailable'));
        return;
      }
      const reader = new Reader();
      reader.onload = () => {
        const r: unknown = reader.result;
        if (isByteBuffer(r)) resolve(new Uint8Array(r));
        else reject(new Error('readAsArrayBuffer failed'));
      };
      reader.onerror = () => reject(reader.error ?? new Error('FileReader error'));
      (reader as { readAsArrayBuffer(blob: unknown): void }).readAsArrayBuffer(file);
    });
  }

  private static _send(
    path: string,
    bytes: Uint8Array,
    fieldName: string,
    fileName: string,
    mimeType: string,
  ): Promise<ApiResponse> {
    const boundary = `----PelkaBoundary${clock.now()}`;
    const url = ApiConfig.BASE_URL + path;
    const timeout = ApiConfig.TIMEOUT || 15000;
    const xhr = net.createHttpRequest();
    xhr.open('POST', url, true);
    xhr.timeout = timeout;
    xhr.setRequestHeader('Content-Type', `multipart/form-data; boundary=${boundary}`);
    for (const [name, value] of NetMgr.getInstance().optionalHeaders()) xhr.setRequestHeader(name, value);
    const body = MultipartUpload.buildBody(boundary, fieldName, fileName, mimeType, bytes);
    const dbg = MultipartUpload._debugMsg;
    // A reply quoted in a warning keeps the client's log rule: no password, one-time code or token.
    const clip = (replyText: string) => MultipartUpload._clip(redactForLog(replyText));

    return new Promise<ApiResponse>((resolve) => {
      const fail = (line: string) => {
        console.warn(line);
        resolve(failure('Network error'));
      };
      xhr.onload = () => {
        const status = xhr.status;
        const textValue = xhr.responseText || '';
        let parsed: unknown = null;
        if (textValue !== '') {
          try {
            parsed = JSON.parse(textValue);
          } catch (e) {
            fail(dbg('response not json', e, `HTTP ${status} ${clip(textValue)}`));
            return;
          }
        }
        if (status < 200 || status > 299) {
          fail(dbg('HTTP error', `status ${status}`, clip(textValue)));
          return;
        }
        if (parsed === null) {
          fail(dbg('empty response', undefined, `HTTP ${status}`));
          return;
        }
        const reply = parsed as { code?: unknown; msg?: unknown; data?: unknown };
        const code = parseInt(String(reply.code), 10);
        resolve({
          code: code === 200 ? 0 : code,
          msg: typeof reply.msg === 'string' ? reply.msg : '',
          data: reply.data,
        });
      };
      xhr.onerror = () => fail(dbg('xhr onerror', undefined, url));
      xhr.ontimeout = () => fail(dbg('xhr timeout', `${timeout}ms`, url));

      try {
        xhr.send(body);
      } catch (first) {
        try {
          xhr.send(body.slice().buffer);
        } catch (second) {
          fail(dbg('xhr.send', first, detailText(second)));
        }
      }
    });
  }
}
