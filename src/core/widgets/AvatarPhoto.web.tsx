import type { CSSProperties } from 'react';

import type { AvatarPhotoProps } from './AvatarPhoto';

// The browser's own image: its cache is the disk cache, and it decodes off the main thread.
// A list mounts an avatar in every row it draws, and the image component's own layers and
// transitions cost more than the picture. Loaded at once: a list mounts only the rows near the view.
const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** A member's photo filling the avatar's disc. */
export function AvatarPhoto({ uri, onError, testID }: AvatarPhotoProps) {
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
      style={FILL}
    />
  );
}
