import * as Linking from 'expo-linking';

const PAGE = /^https?:/i;

/**
 * In a browser a page opens in a tab of its own, so the app's tab (and what was typed in it)
 * stays; mail and phone links go to their handler, which leaves the page where it is.
 */
export async function launchUrl(uri: string): Promise<boolean> {
  if (!PAGE.test(uri)) {
    await Linking.openURL(uri);
    return true;
  }
  window.open(uri, '_blank', 'noopener,noreferrer');
  return true;
}
