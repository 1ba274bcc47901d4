/** A value does not have the shape its reader requires (a strict decoder, a media type). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
