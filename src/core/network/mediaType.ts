import { FormatError } from '../utils/formatError';

const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED = '"(?:[^"\\\\\\r\\n]|\\\\[^\\r\\n])*"';
const PARAMETER = new RegExp(`^;\\s*(${TOKEN})=(${TOKEN}|${QUOTED})\\s*`);
const TYPE = new RegExp(`^\\s*(${TOKEN})/(${TOKEN})\\s*`);

/**
 * A MIME type text ("image/jpeg", "text/plain; charset=utf-8") parsed and written back as a
 * content-type header value. Anything else, a line break above all, is a format error.
 */
export function parseMediaType(text: string): string {
  const head = TYPE.exec(text);
  if (!head) throw new FormatError(`Invalid media type: ${JSON.stringify(text)}`);
  let rest = text.slice(head[0].length);
  let value = `${head[1]!.toLowerCase()}/${head[2]!.toLowerCase()}`;
  while (rest !== '') {
    const parameter = PARAMETER.exec(rest);
    if (!parameter) throw new FormatError(`Invalid media type: ${JSON.stringify(text)}`);
    value += `; ${parameter[1]!.toLowerCase()}=${parameter[2]}`;
    rest = rest.slice(parameter[0].length);
  }
  return value;
}
