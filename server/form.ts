// application/x-www-form-urlencoded parsing over the raw bytes. Photos arrive as
// tens of megabytes of Base64 in one field, so this avoids string-level passes
// and never throws on a malformed escape (it is kept literally, as PHP does).

export type Fields = Array<[string, string]>;

const PLUS = 0x2b;
const PERCENT = 0x25;
const AMP = 0x26;
const EQUALS = 0x3d;

function hexValue(b: number): number {
  if (b >= 0x30 && b <= 0x39) return b - 0x30;
  if (b >= 0x41 && b <= 0x46) return b - 0x37;
  if (b >= 0x61 && b <= 0x66) return b - 0x57;
  return -1;
}

function decode(buf: Buffer, start: number, end: number): string {
  let plain = true;
  for (let i = start; i < end; i++) {
    const b = buf[i];
    if (b === PLUS || b === PERCENT) {
      plain = false;
      break;
    }
  }
  if (plain) return buf.toString("utf8", start, end);

  const out = Buffer.allocUnsafe(end - start);
  let n = 0;
  for (let i = start; i < end; i++) {
    const b = buf[i];
    if (b === PLUS) {
      out[n++] = 0x20;
    } else if (b === PERCENT && i + 2 < end) {
      const hi = hexValue(buf[i + 1]);
      const lo = hexValue(buf[i + 2]);
      if (hi >= 0 && lo >= 0) {
        out[n++] = (hi << 4) | lo;
        i += 2;
      } else {
        out[n++] = b;
      }
    } else {
      out[n++] = b;
    }
  }
  return out.toString("utf8", 0, n);
}

/** Parses a form body (or a query string) into its fields, in order, values decoded as UTF-8. */
export function parseForm(body: Buffer | string): Fields {
  const buf = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const fields: Fields = [];
  let pos = 0;
  while (pos <= buf.length) {
    let end = buf.indexOf(AMP, pos);
    if (end === -1) end = buf.length;
    if (end > pos) {
      let eq = buf.indexOf(EQUALS, pos);
      if (eq === -1 || eq > end) eq = end;
      fields.push([decode(buf, pos, eq), eq < end ? decode(buf, eq + 1, end) : ""]);
    }
    pos = end + 1;
  }
  return fields;
}

/** The value of a field; like PHP, a repeated key gives its last value. */
export function field(fields: Fields, name: string): string | undefined {
  for (let i = fields.length - 1; i >= 0; i--) if (fields[i][0] === name) return fields[i][1];
  return undefined;
}
