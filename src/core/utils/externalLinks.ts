import * as Clipboard from 'expo-clipboard';

import { launchUrl } from './launchUrl';

const OPENABLE = new Set(['https', 'market', 'mailto', 'tel']);
const URI = /^([a-z][a-z\d+\-.]*):[^\s\u0000-\u001f\u007f]*$/i;

/** Leaving the app for a page, a store listing, a mail or a call. */
export const ExternalLinks = {
  /** False when the link does not parse, has a scheme not opened from the app, or no handler takes it. */
  async open(link: string): Promise<boolean> {
    const uri = link.trim();
    const scheme = URI.exec(uri)?.[1]?.toLowerCase();
    if (scheme === undefined || !OPENABLE.has(scheme)) return false;
    try {
      return await launchUrl(uri);
    } catch {
      return false;
    }
  },

  async copy(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
