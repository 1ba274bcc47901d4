import { ApiErrorCopy } from '@/core/network/apiErrorCopy';
import type { ApiException } from '@/core/network/apiException';
import type { StatusTone } from '@/core/widgets/Badges';
import { material, type IconGlyph } from '@/core/widgets/AppIcon';

import type { OwnerPhoto } from '../../data/ownerPhoto';
import type { Option } from '@/shared/formKit/option';

/** The profile-wide audience, as tiles. */
export const PROFILE_AUDIENCES: readonly Option[] = [
  {
    value: 'members',
    label: 'All members',
    description: 'Signed-in members who can view your profile can see your photos.',
    icon: material('groups'),
  },
  {
    value: 'connections',
    label: 'Only my connections',
    description: 'Photos appear only after you both accept a connection.',
    icon: material('handshake'),
  },
  {
    value: 'hidden',
    label: 'Hidden',
    description: 'Nobody else can see your photos for now.',
    icon: material('visibility-off'),
  },
];

/** One photo's own audience. */
export const PHOTO_AUDIENCES: readonly Option[] = [
  { value: 'inherit', label: 'Same as my profile setting' },
  { value: 'members', label: 'All members' },
  { value: 'connections', label: 'Only my connections' },
  { value: 'hidden', label: 'Hidden' },
];

export type PhotoAction = 'primary' | 'earlier' | 'later' | 'replace' | 'audience' | 'delete';

const ACTIONS: readonly { code: PhotoAction; label: string; icon: IconGlyph }[] = [
  { code: 'primary', label: 'Make cover photo', icon: material('star-outline') },
  { code: 'earlier', label: 'Move earlier', icon: material('arrow-back') },
  { code: 'later', label: 'Move later', icon: material('arrow-forward') },
  { code: 'replace', label: 'Replace this photo', icon: material('swap-horiz') },
  { code: 'audience', label: 'Who can see this photo', icon: material('visibility') },
  { code: 'delete', label: 'Delete photo', icon: material('delete-outline') },
];

/** The actions the options sheet offers for the photo at `index` of `count`, in their order. */
export function photoActions(photo: OwnerPhoto, index: number, count: number): typeof ACTIONS {
  return ACTIONS.filter(({ code }) => {
    if (code === 'primary') return !photo.isPrimary && photo.moderationStatus !== 'rejected';
    if (code === 'earlier') return index > 0;
    if (code === 'later') return index < count - 1;
    return true;
  });
}

/** How a photo's review is shown. */
export function moderationTag(status: string): { label: string; tone: StatusTone; icon: IconGlyph } {
  if (status === 'approved') return { label: 'Approved', tone: 'primary', icon: material('check') };
  if (status === 'rejected') return { label: 'Not approved', tone: 'error', icon: material('error-outline') };
  return { label: 'In review', tone: 'neutral', icon: material('schedule') };
}

function audienceLabel(code: string): string {
  return PHOTO_AUDIENCES.find((o) => o.value === code)?.label ?? code;
}

/** What a photo tile is announced as. */
export function photoTileLabel(photo: OwnerPhoto, index: number): string {
  let text = `Photo ${index + 1}`;
  if (photo.isPrimary) text += ', cover photo';
  text += `, ${moderationTag(photo.moderationStatus).label}`;
  if (photo.visibility !== 'inherit') text += `, visible to: ${audienceLabel(photo.visibility)}`;
  return `${text}. Opens photo options.`;
}

/** The subtitle of the options sheet: only a photo that was not approved has one. */
export function photoSheetSubtitle(photo: OwnerPhoto): string | undefined {
  if (photo.moderationStatus !== 'rejected') return undefined;
  return photo.moderationReason ?? 'This photo was not approved.';
}

export function photosSubtitle(minPhotos: number): string {
  return minPhotos <= 1
    ? 'Add at least one clear photo of yourself to continue.'
    : `Add at least ${minPhotos} clear photos of yourself to continue.`;
}

const SAVE_FIELDS = ['photos', 'order', 'primary_photo_id', 'photo_visibility'] as const;

/**
 * The service's own message, when a reply carried one. A failure with no reply (offline, a
 * time-out) holds only the HTTP library's words ("Network Error"), which the app's copy replaces.
 */
function serviceMessage(error: ApiException): string | null {
  return error.status !== null && error.message.trim() !== '' ? error.message : null;
}

/** The banner of a failed save: the copy's title, and the first field message the service gave. */
export function photosSaveBanner(error: ApiException, purchases: boolean): { title: string; message: string } {
  const copy = ApiErrorCopy.of(error, { purchases });
  const field = SAVE_FIELDS.map((name) => error.fieldError(name)).find((m) => m !== null);
  return { title: copy.title, message: field ?? serviceMessage(error) ?? copy.body };
}

/** A failed upload's words: the service's word on the photo, else its message, else the app's copy. */
export function uploadFailureText(error: ApiException, purchases: boolean): string {
  return error.fieldError('photo') ?? serviceMessage(error) ?? ApiErrorCopy.of(error, { purchases }).body;
}

/** 2 columns when narrow or when the text is large, else 3. */
export function gridColumns(width: number, textScale: number): number {
  return width < 330 || textScale > 1.15 ? 2 : 3;
}

export const GRID_GAP = 10;

/** A tile's size for that many columns across the width; tiles stand 5:4. */
export function tileSize(width: number, columns: number): { width: number; height: number } {
  const w = Math.max(0, (width - (columns - 1) * GRID_GAP) / columns);
  return { width: w, height: (w * 5) / 4 };
}
