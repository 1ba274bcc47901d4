import { AccessibilityInfo } from 'react-native';

/** Says the words through the screen reader, if one is on. */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}
