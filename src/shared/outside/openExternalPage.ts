import { ExternalLinks } from '@/core/utils/externalLinks';
import { AppToast } from '@/core/widgets/AppToast';

const MAILTO = 'mailto:';

/**
 * Opens an outside page (a legal page, a mail address, a store listing). Where nothing can open
 * it, the address is copied and the member told so, but only while the calling screen is still
 * shown (`shown`). Never throws.
 */
export async function openExternalPage(shown: () => boolean, address: string): Promise<void> {
  if (await ExternalLinks.open(address)) return;
  if (!shown()) return;
  const text = address.startsWith(MAILTO) ? address.slice(MAILTO.length) : address;
  try {
    await ExternalLinks.copy(text);
  } catch {
    // Nothing reached the clipboard: show the address without claiming a copy.
    if (shown()) AppToast.show(`Could not open it here: ${text}`);
    return;
  }
  if (shown()) AppToast.show(`Could not open it here. Address copied: ${text}`);
}
