/** One slide of the welcome screen's carousel. */
export class WelcomeSlide {
  constructor(
    /** Never empty. */
    readonly imageUrl: string,
    readonly caption?: string,
    readonly title?: string,
  ) {
    Object.freeze(this);
  }
}
