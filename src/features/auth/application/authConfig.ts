import { AppConfig } from '@/core/meta/appConfig';
import type { ConsentDocument } from '@/core/meta/consentDocument';
import type { LegalLinks } from '@/core/meta/legalLinks';

/** The part of the start-up configuration that sign-in needs. */
export class AuthConfig {
  constructor(
    readonly consentDocuments: readonly ConsentDocument[],
    readonly profileOwnerTypes: readonly string[],
    readonly defaultCountryCode: string,
    readonly minAge: number,
    /** The code length used with the widget service, 4 to 8. */
    readonly widgetCodeLength: number,
    readonly registrationOpen: boolean,
    readonly legal: LegalLinks,
  ) {
    Object.freeze(this);
  }

  static of(config: AppConfig): AuthConfig {
    return new AuthConfig(
      config.consentDocuments,
      config.profileOwnerTypes,
      config.defaultCountryCode,
      config.minAge,
      config.widgetCodeLength,
      config.registrationOpen,
      config.legal,
    );
  }

  /** What holds while no configuration from the service is at hand. */
  static readonly builtIn = AuthConfig.of(AppConfig.defaults);
}
