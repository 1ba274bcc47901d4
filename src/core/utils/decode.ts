import { FormatError } from './formatError';
import { copyMap, isJsonObject, type JsonMap } from './jsonValue';

/** Turns a reply's "data" member into the caller's value; may throw to fail the reply. */
export type Decoder<T> = (data: unknown) => T;

/** The decoders given to every call of the REST client. */
export const Decode = {
  /** The data must be a JSON object; its copy goes to `fromJson`. */
  object<T>(fromJson: (json: JsonMap) => T): Decoder<T> {
    return (data) => {
      if (!isJsonObject(data)) throw new FormatError('Expected a JSON object');
      return fromJson(copyMap(data));
    };
  },

  /** The data must be a JSON array; its object elements go to `fromJson`, others are skipped. */
  list<T>(fromJson: (json: JsonMap) => T): Decoder<T[]> {
    return (data) => {
      if (!Array.isArray(data)) throw new FormatError('Expected a JSON array');
      return data.filter(isJsonObject).map((element) => fromJson(copyMap(element)));
    };
  },

  /** The data as a map, or an empty one; never fails. */
  map: ((data) => (isJsonObject(data) ? copyMap(data) : {})) as Decoder<JsonMap>,

  /** For calls whose reply carries nothing the caller needs. */
  none: (() => null) as Decoder<null>,
};
