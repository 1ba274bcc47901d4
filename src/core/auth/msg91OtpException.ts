import { cleanedText } from './msg91Reply';

/** The one failure of the widget client, with the widget service's own words when it gave usable ones. */
export class Msg91OtpException {
  readonly name = 'Msg91OtpException';
  /** Trimmed, 1 to 200 characters, when present. */
  readonly message?: string;

  constructor(message?: string) {
    this.message = cleanedText(message);
    Object.freeze(this);
  }

  toString(): string {
    return `Msg91OtpException(${this.message ?? 'no message'})`;
  }
}
