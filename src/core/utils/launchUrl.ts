import * as Linking from 'expo-linking';

/** Hands a link to the system: the browser, the store, the mail or phone app. */
export async function launchUrl(uri: string): Promise<boolean> {
  const opened: unknown = await Linking.openURL(uri);
  return opened !== false;
}
