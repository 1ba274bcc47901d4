import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface AvatarPhotoProps {
  uri: string;
  onError: () => void;
  testID?: string;
}

/** A member's photo filling the avatar's disc, from the image cache. */
export function AvatarPhoto({ uri, onError, testID }: AvatarPhotoProps) {
  return (
    <Image
      source={{ uri }}
      // A recycled list row drawing another member starts blank, never with the last one's photo.
      recyclingKey={uri}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="disk"
      onError={onError}
      accessible={false}
      testID={testID}
    />
  );
}
