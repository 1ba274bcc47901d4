import type { AvatarPhotoProps } from './AvatarPhoto';

// The browser's own image: its cache is the disk cache, and it decodes off the main thread.
// A list mounts an avatar in every row it draws, and the image component's own layers and
// transitions cost more than the picture. Loaded at once: a list mounts only the rows near the view.
// The image is the disc itself (rounded, its colour behind it while it loads): no clipping box around it.

/** A member's photo as the avatar's round disc. */
export function AvatarPhoto({ uri, diameter, backgroundColor, onError, testID }: AvatarPhotoProps) {
  return (
    <img
      // A new address is a new element: a recycled row never shows the last member's photo while the next loads.
      key={uri}
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      onError={onError}
      data-testid={testID}
      style={{
        display: 'block',
        flexShrink: 0,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        objectFit: 'cover',
        backgroundColor,
      }}
    />
  );
}
