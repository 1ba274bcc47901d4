import { isJsonObject, type JsonMap } from '../utils/jsonValue';
import { Pagination } from './pagination';

/** The "meta" member of a reply: extra information beside its data. */
export class ApiMeta {
  private readonly values: JsonMap;

  constructor(values: JsonMap = {}) {
    this.values = { ...values };
  }

  /** The meta of a reply body's "meta" member; anything but an object reads as empty. */
  static from(meta: unknown): ApiMeta {
    return new ApiMeta(isJsonObject(meta) ? meta : {});
  }

  get(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : undefined;
  }

  get isEmpty(): boolean {
    return Object.keys(this.values).length === 0;
  }

  /** The list pagination, when the meta carries a "pagination" object. */
  get pagination(): Pagination | null {
    const block = this.get('pagination');
    return isJsonObject(block) ? Pagination.fromJson(block) : null;
  }
}
