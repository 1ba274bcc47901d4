import { parseMediaType } from './mediaType';

/** One file of a multipart upload. */
export interface UploadFile {
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** The part's content type, for example "image/jpeg". */
  readonly mimeType: string;
}

export type Entries<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

export function entriesOf<V>(entries: Entries<V>): [string, V][] {
  return entries instanceof Map ? [...entries.entries()] : Object.entries(entries as Record<string, V>);
}

export interface MultipartBody {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

// As browsers write a form's names: a quote or a line break could end the header early.
function quoted(name: string): string {
  return `"${name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/**
 * A multipart/form-data body of the text fields, then the files, each in the order given. It is
 * built as bytes because React Native cannot make a form part from bytes held in memory. A MIME
 * type that does not parse fails here, before anything is sent.
 */
export function encodeMultipart(
  fields: readonly (readonly [string, string])[],
  files: readonly (readonly [string, UploadFile])[],
  boundary: string,
): MultipartBody {
  const encoder = new TextEncoder();
  const fileTypes = files.map(([, file]) => parseMediaType(file.mimeType));
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`),
    );
  }
  files.forEach(([name, file], i) => {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}; filename=${quoted(file.filename)}\r\n` +
          `Content-Type: ${fileTypes[i]}\r\n\r\n`,
      ),
      file.bytes,
      encoder.encode('\r\n'),
    );
  });
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The share of an upload sent so far, clamped to 0…1; null when the total is unknown. */
export function uploadFraction(sent: number, total: number | undefined): number | null {
  if (total === undefined || !(total > 0)) return null;
  return Math.min(1, Math.max(0, sent / total));
}
