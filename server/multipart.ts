/** One part of a multipart form: its field name, file name (null for a plain field), type and size. */
export interface Part {
  name: string;
  filename: string | null;
  contentType: string;
  size: number;
}

/** The parts of a multipart body, or null when the type names no boundary or a part has no head. */
export function multipartParts(contentType: string, raw: Buffer | undefined): Part[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary || !raw) return null;
  const mark = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let at = raw.indexOf(mark);
  while (at >= 0) {
    const start = at + mark.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(mark, start);
    if (next < 0) break;
    const chunk = raw.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const head = chunk.subarray(0, split).toString('utf8');
    const name = /\bname="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? '';
    parts.push({ name, filename, contentType: type, size: chunk.length - split - 4 });
    at = next;
  }
  return parts;
}
