/*
 * Renders the legal links menu with chosen links put in through a container override, then checks
 * which rows appear and which address a tap opens. `show` does the rendering for both tests, and
 * `Linking.openURL` is spied on so that nothing really opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { createContainer } from '@/core/container/container';
import { ContainerScope } from '@/core/container/hooks';
import { legalLinksProvider } from '@/core/meta/appConfigProviders';
import { LegalLinks } from '@/core/meta/legalLinks';

import { LegalLinksGroup } from '../LegalLinksGroup';

afterEach(() => jest.restoreAllMocks());

/**
 * The order counts: the first test compares it with the rows as drawn. Each title also makes a
 * test ID, such as `legal-Contact us`.
 */
const TITLES = [
  'Terms of Service',
  'Privacy Policy',
  'Community Guidelines',
  'Safety tips',
  'Child safety',
  'Refund policy',
  'Grievance redressal',
  'Contact us',
  'Email support',
  'How account deletion works',
];

function show(links: LegalLinks) {
  const container = createContainer([legalLinksProvider.overrideWith(links)]);
  render(
    <ContainerScope container={container}>
      <LegalLinksGroup />
    </ContainerScope>,
  );
}

describe('LegalLinksGroup', () => {
  it('lists the ten pages in order, the mail row under its address', () => {
    // Only the mail address is given, yet all ten rows are expected.
    show(LegalLinks.fromJson({ support_email: 'care@palvomirta.example' }));
    expect(screen.getAllByTestId(/^legal-/).map((row) => row.props.testID)).toEqual(
      TITLES.map((title) => `legal-${title}`),
    );
    screen.getByLabelText('Email support. care@palvomirta.example');
    screen.getByLabelText('Community Guidelines. No tolerance for objectionable content or abusive behaviour');
  });

  it.each([
    ['Terms of Service', 'https://www.palvomirta.example/terms'],
    ['Email support', 'mailto:care@palvomirta.example'],
  ])('opens %p at %p', async (title, address) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show(
      LegalLinks.fromJson({
        terms_url: 'https://www.palvomirta.example/terms',
        support_email: 'care@palvomirta.example',
      }),
    );
    fireEvent.press(screen.getByTestId(`legal-${title}`));
    // Gives promise work started by the press a turn before the call is checked.
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith(address);
  });
});
