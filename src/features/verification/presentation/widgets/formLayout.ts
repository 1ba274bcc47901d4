import { StyleSheet } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';

/** The verification forms' common layout: a padded list, a column of blocks, a row of tags. */
export const formLayout = StyleSheet.create({
  // eslint-disable-next-line no-restricted-syntax -- room to scroll the last item clear of this page's bottom actions
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 160 },
  column: { gap: AppSpace.xl },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  note: { marginTop: AppSpace.smPlus },
});
