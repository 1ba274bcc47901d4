/*
 * Builds the list of direct contact pages from the configured legal links and hands it to
 * `OutsidePageGroup`, which draws them. The addresses come from the provider, so a change in
 * configuration changes the entries without touching this component.
 */
import { useProvider } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { material } from '@/core/widgets/AppIcon';
import { OutsidePageGroup, type OutsidePage } from '@/shared/accountKit/OutsidePageGroup';

/** The ways to reach the service directly, each opened outside the app. */
export function ContactLinksGroup({ showGuidelines }: { showGuidelines: boolean }) {
  const links = useProvider(legalLinksProvider);
  const pages: OutsidePage[] = [
    {
      key: 'contact-email',
      title: 'Email support',
      subtitle: links.supportEmail,
      icon: material('mail-outline'),
      address: `mailto:${links.supportEmail}`,
    },
    {
      key: 'contact-page',
      title: 'Contact us',
      subtitle: 'Our contact page, in your browser',
      icon: material('contact-support'),
      address: links.contactUrl,
    },
    {
      key: 'contact-grievance',
      title: 'Grievance redressal',
      subtitle: 'How to raise a formal complaint',
      icon: material('gavel'),
      address: links.grievanceUrl,
    },
  ];
  // Added at the end, so the first three entries keep their places whether or not the guidelines
  // are shown. The status page tests compare the keys in this order.
  if (showGuidelines) {
    pages.push({
      key: 'contact-guidelines',
      title: 'Community Guidelines',
      subtitle: 'The rules every member agrees to',
      icon: material('handshake'),
      address: links.communityGuidelinesUrl,
    });
  }
  return <OutsidePageGroup pages={pages} />;
}
