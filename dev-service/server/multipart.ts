// A small multipart/form-data reader: text fields and file parts, from the whole body.

export interface FilePart {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface FormBody {
  fields: Record<string, string>;
  files: Record<string, FilePart>;
}

function boundaryOf(contentType: string): string | null {
  // The value may be quoted or bare; a bare one ends at the next semicolon. The header must arrive
  // in its original letter case, because the boundary is compared with the body byte for byte.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]).trim() : null;
}

function headerParam(header: string, name: string): string | null {
  // The start, semicolon or whitespace required before the name keeps a lookup of "name" from
  // matching inside "filename=".
  const quoted = new RegExp(`(?:^|[;\\s])${name}="([^"]*)"`, 'i').exec(header);
  if (quoted) return quoted[1];
  const bare = new RegExp(`(?:^|[;\\s])${name}=([^;\\s]+)`, 'i').exec(header);
  return bare ? bare[1] : null;
}

/** Reads the parts; null when the body is not a well-formed multipart body. */
export function parseMultipart(body: Buffer, contentType: string): FormBody | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const form: FormBody = { fields: {}, files: {} };
  // Anything before the first delimiter is skipped.
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  for (;;) {
    // Each round begins with start on the first byte of a delimiter; after this step it points at
    // what follows, either "--" for the end of the form or a part.
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return form;
    // Skip the line break after the delimiter.
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const end = body.indexOf(delimiter, start);
    if (end < 0) return null;
    const part = body.subarray(start, end - 2); // drop the CRLF before the next delimiter
    // The first blank line ends the headers; later blank lines belong to the data.
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = part.subarray(0, split).toString('utf8');
    const data = part.subarray(split + 4);
    const disposition =
      headers.split('\r\n').find((line) => /^content-disposition:/i.test(line)) ?? '';
    const name = headerParam(disposition, 'name');
    if (name === null) return null;
    const filename = headerParam(disposition, 'filename');
    if (filename !== null) {
      const typeLine = headers.split('\r\n').find((line) => /^content-type:/i.test(line));
      // Copied out of the body, since subarray shares its memory. A repeated name replaces the
      // earlier file.
      form.files[name] = {
        filename,
        contentType: typeLine ? typeLine.split(':')[1].trim() : 'application/octet-stream',
        data: Buffer.from(data),
      };
    } else {
      form.fields[name] = data.toString('utf8');
    }
    start = end;
  }
}
