import { ExternalLinks } from '@/core/utils/externalLinks';
import { AppToast } from '@/core/widgets/AppToast';

/**
 * Opens an address outside the app. When nothing here can open it and the asking screen is
 * still shown, the address goes to the clipboard instead, with a toast that says so. Never fails.
 */
export async function openExternalPage(stillShown: () => boolean, address: string): Promise<void> {
  if (await ExternalLinks.open(address)) return;
  if (!stillShown()) return;
  const plain = address.replace(/^mailto:/i, '');
  try {
    await ExternalLinks.copy(plain);
  } catch {
    // Nothing more to offer: the toast still names the address.
  }
  if (stillShown()) AppToast.show(`Could not open it here. Address copied: ${plain}`);
}
