// Reads a multipart/form-data body: the two picture uploads post one part named "file".

/** One part of a multipart body. */
export interface FormPart {
  /** The `name` of its Content-Disposition. */
  name: string;
  /** The `filename`, "" when the part is a plain field. */
  filename: string;
  /** Its Content-Type, "" when none was given. */
  contentType: string;
  data: Buffer;
}

/** The boundary of a multipart Content-Type header, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^\s*multipart\/form-data\b/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** A quoted parameter of a header line; the client writes `"`, CR and LF in names as %22, %0D, %0A. */
function param(line: string, key: string): string {
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(line);
  if (!m) return '';
  return m[1].replace(/%22/gi, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** The parts of a body, or null when it does not follow the boundary's framing. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delim = Buffer.from('--' + boundary);
  const next = Buffer.from('\r\n--' + boundary);
  let pos = body.indexOf(delim);
  if (pos < 0) return null;
  pos += delim.length;
  const parts: FormPart[] = [];
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // "--": the closing boundary
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) return null;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    const end = body.indexOf(next, headerEnd + 4);
    if (end < 0) return null;
    let name = '';
    let filename = '';
    let contentType = '';
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      if (key === 'content-disposition') {
        name = param(line, 'name');
        filename = param(line, 'filename');
      } else if (key === 'content-type') {
        contentType = line.slice(colon + 1).trim();
      }
    }
    parts.push({ name, filename, contentType, data: body.subarray(headerEnd + 4, end) });
    pos = end + next.length;
  }
}
