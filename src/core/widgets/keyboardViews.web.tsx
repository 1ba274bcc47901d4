import { View } from 'react-native';

import type { KeyboardLiftProps, KeyboardRoomProps } from './keyboardViews';

// Browsers resize the page for their own keyboards: these views stay as they are, without the
// animation library.

export function KeyboardLift({ ref, onLayout, style, testID, children }: KeyboardLiftProps) {
  return (
    <View ref={ref} onLayout={onLayout} style={style} testID={testID}>
      {children}
    </View>
  );
}

export function KeyboardRoom({ style, children }: KeyboardRoomProps) {
  return <View style={style}>{children}</View>;
}
