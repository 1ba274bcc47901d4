import { copyMap, isJsonObject, member, textForm, type JsonMap, type JsonObject } from '@/core/utils/jsonValue';

/** The reply of a code verification or a widget token exchange. */
export class OtpVerification {
  constructor(
    readonly token: string | undefined,
    /** The member record; empty when the reply has none. */
    readonly user: JsonMap,
    readonly isNewUser: boolean,
    /** Set when a contact number was proved for a recovery request. */
    readonly contactChallengeId: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OtpVerification {
    const user = member(json, 'user');
    return new OtpVerification(
      textForm(member(json, 'token')),
      isJsonObject(user) ? copyMap(user) : {},
      member(json, 'is_new_user') === true,
      textForm(member(json, 'contact_challenge_id')),
    );
  }

  get signedIn(): boolean {
    return this.token !== undefined && this.token !== '';
  }
}
