import { member, textForm, type JsonObject } from '../utils/jsonValue';
import { humanizeOrCode } from './humanizeCode';

/** One choice of a named option list: the code sent back to the service and the words shown. */
export class MetaOption {
  readonly code: string;
  readonly label: string;
  /** Never empty when present. */
  readonly description?: string;

  constructor(code: string, label?: string, description?: string) {
    this.code = code;
    this.label = label === undefined || label === '' ? humanizeOrCode(code) : label;
    this.description = description === '' ? undefined : description;
    Object.freeze(this);
  }

  /** An option object of the reply; nothing when it has no code, since such an option cannot be sent back. */
  static fromJson(object: JsonObject): MetaOption | undefined {
    const code = textForm(member(object, 'code')) ?? '';
    if (code === '') return undefined;
    return new MetaOption(code, textForm(member(object, 'label')), textForm(member(object, 'description')));
  }
}
