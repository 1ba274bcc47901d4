import { member, textForm, type JsonObject } from '../utils/jsonValue';
import { LegalLinks } from './legalLinks';

/** A document a new member agrees to at registration. */
export class ConsentDocument {
  constructor(
    /** Never empty when it comes from the service. */
    readonly type: string,
    readonly required: boolean,
    readonly version?: string,
    /** Never empty when present. */
    readonly url?: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ConsentDocument {
    const url = textForm(member(map, 'url'));
    return new ConsentDocument(
      textForm(member(map, 'type')) ?? '',
      member(map, 'required') === true,
      textForm(member(map, 'version')),
      url === '' ? undefined : url,
    );
  }

  /** Terms, privacy and the code of conduct, all required, on the built-in legal pages. */
  static builtIn(legal: LegalLinks = LegalLinks.defaults): readonly ConsentDocument[] {
    return Object.freeze([
      new ConsentDocument('terms', true, undefined, legal.termsUrl),
      new ConsentDocument('privacy', true, undefined, legal.privacyUrl),
      new ConsentDocument('code_of_conduct', true, undefined, legal.communityGuidelinesUrl),
    ]);
  }
}
