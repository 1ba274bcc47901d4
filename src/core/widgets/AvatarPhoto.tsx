import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export interface AvatarPhotoProps {
  uri: string;
  /** The disc's diameter. */
  diameter: number;
  /** Shown while the photo loads. */
  backgroundColor: string;
  onError: () => void;
  testID?: string;
}

/** A member's photo as the avatar's round disc, from the image cache. */
export function AvatarPhoto({ uri, diameter, backgroundColor, onError, testID }: AvatarPhotoProps) {
  return (
    <View
      // For the eye: the avatar's own node says whose photo it is.
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={{ width: diameter, height: diameter, borderRadius: diameter / 2, overflow: 'hidden', backgroundColor }}
    >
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
    </View>
  );
}
