/*
 * Checks where the legal page links and the support mailbox come from: the build's own host and
 * address, placeholders when the build gives none, and the service's reply where its value is
 * acceptable. One table of field, reply key and path drives most cases, so a refused link can be
 * told apart from its accepted neighbours.
 */
import { LegalLinks, PLACEHOLDER_SUPPORT_EMAIL, PLACEHOLDER_WEB_HOST } from '../legalLinks';

/**
 * Ties a property to its key in the service's JSON and to its path under the web host; the loops
 * below cover only links that have a row here.
 */
const PAGES: readonly [keyof LegalLinks, string, string][] = [
  ['termsUrl', 'terms_url', '/terms'],
  ['privacyUrl', 'privacy_url', '/privacy'],
  ['communityGuidelinesUrl', 'community_guidelines_url', '/community-guidelines'],
  ['refundPolicyUrl', 'refund_policy_url', '/refund-policy'],
  ['safetyUrl', 'safety_url', '/safety'],
  ['childSafetyUrl', 'child_safety_url', '/child-safety'],
  ['contactUrl', 'contact_url', '/contact'],
  ['grievanceUrl', 'grievance_url', '/grievance'],
  ['accountDeletionUrl', 'account_deletion_url', '/account-deletion'],
];

describe('LegalLinks', () => {
  it('builds the built-in pages on the web host of the build', () => {
    const links = LegalLinks.builtIn('https://www.palvomirta.test', 'help@palvomirta.test');
    for (const [field, , path] of PAGES) expect(links[field]).toBe(`https://www.palvomirta.test${path}`);
    expect(links.supportEmail).toBe('help@palvomirta.test');
    expect(links.supportMailto).toBe('mailto:help@palvomirta.test');
  });

  it('keeps well-formed links on a reserved placeholder domain when the build sets no host or mailbox', () => {
    const links = LegalLinks.builtIn('', '');
    expect(links.termsUrl).toBe(`${PLACEHOLDER_WEB_HOST}/terms`);
    expect(links.supportEmail).toBe(PLACEHOLDER_SUPPORT_EMAIL);
    expect(new URL(PLACEHOLDER_WEB_HOST).hostname.endsWith('.example')).toBe(true);
    // Jest sets neither build setting.
    expect(LegalLinks.defaults).toEqual(links);
  });

  it.each(PAGES)('reads %s from "%s", accepting only an https address', (field, key) => {
    const base = LegalLinks.defaults;
    expect(LegalLinks.fromJson({ [key]: '  https://x.example/page  ' })[field]).toBe('https://x.example/page');
    // The scheme test is case-sensitive, so even HTTPS in capitals falls back to the built-in
    // link, as do a missing scheme and values that are not text.
    for (const refused of [
      'http://x.example/page',
      'HTTPS://x.example/page',
      'x.example/page',
      '',
      7,
      null,
      { url: 'https://x' },
    ]) {
      expect(LegalLinks.fromJson({ [key]: refused })[field]).toBe(base[field]);
    }
  });

  it('replaces only the refused link and keeps every other one the service sent', () => {
    // Holds a good link for every row; the terms_url added after the spread overrides its good
    // value with plain http.
    const sent = Object.fromEntries(PAGES.map(([, key, path]) => [key, `https://site.example${path}`]));
    const links = LegalLinks.fromJson({
      ...sent,
      terms_url: 'http://site.example/terms',
      support_email: ' care@site.example ',
    });
    expect(links.termsUrl).toBe(LegalLinks.defaults.termsUrl);
    for (const [field, , path] of PAGES.slice(1)) expect(links[field]).toBe(`https://site.example${path}`);
    expect(links.supportEmail).toBe('care@site.example');
  });

  it.each<[unknown, string]>([
    ['care@site.example', 'care@site.example'],
    ['no-at-sign', PLACEHOLDER_SUPPORT_EMAIL],
    ['   ', PLACEHOLDER_SUPPORT_EMAIL],
    [undefined, PLACEHOLDER_SUPPORT_EMAIL],
  ])('support e-mail %p → %p', (value, expected) => {
    expect(LegalLinks.fromJson({ support_email: value }).supportEmail).toBe(expected);
  });

  it('gives the built-in links for nothing', () => {
    // toBe compares identity: without input the shared defaults object itself comes back, not an
    // equal copy.
    expect(LegalLinks.fromJson(undefined)).toBe(LegalLinks.defaults);
  });
});
