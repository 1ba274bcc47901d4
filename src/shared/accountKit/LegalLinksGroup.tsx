/*
 * Turns the configured addresses into a fixed, ordered list of rows and hands them to
 * `OutsidePageGroup`, which receives a title, optional subtitle, icon and address for each.
 * Wording and order are set here, while the addresses come from the configuration.
 */
import { useProvider } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';

import { OutsidePageGroup } from './OutsidePageGroup';

/** The service's legal and support pages, from the configuration, each opened outside the app. */
export function LegalLinksGroup() {
  const links = useProvider(legalLinksProvider);
  // Each tuple reads title, subtitle, icon, address; the two middle texts are easy to confuse
  // because the subtitle may be `undefined`. The support email is used twice, as the visible
  // subtitle and, behind `mailto:`, as the address that opens a mail app.
  const rows: [string, string | undefined, IconGlyph, string][] = [
    ['Terms of Service', undefined, material('description'), links.termsUrl],
    ['Privacy Policy', undefined, material('privacy-tip'), links.privacyUrl],
    [
      'Community Guidelines',
      'No tolerance for objectionable content or abusive behaviour',
      material('handshake'),
      links.communityGuidelinesUrl,
    ],
    ['Safety tips', undefined, material('health-and-safety'), links.safetyUrl],
    ['Child safety', undefined, material('child-care'), links.childSafetyUrl],
    ['Refund policy', undefined, material('receipt'), links.refundPolicyUrl],
    ['Grievance redressal', undefined, material('gavel'), links.grievanceUrl],
    ['Contact us', undefined, material('contact-support'), links.contactUrl],
    ['Email support', links.supportEmail, material('mail-outline'), `mailto:${links.supportEmail}`],
    [
      'How account deletion works',
      'The web page for deleting your account and data',
      material('public'),
      links.accountDeletionUrl,
    ],
  ];
  // The key is built from the title, for example "legal-Contact us", so titles must stay unique
  // within the list, and rewording one also changes its key.
  return (
    <OutsidePageGroup
      pages={rows.map(([title, subtitle, icon, address]) => ({
        key: `legal-${title}`,
        title,
        subtitle,
        icon,
        address,
      }))}
    />
  );
}
