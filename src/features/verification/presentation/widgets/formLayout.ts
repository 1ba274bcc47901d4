import { StyleSheet } from 'react-native';

import { AppSpace } from '@/core/theme/appSpacing';

/** The verification forms' common layout: a padded list, a column of blocks, a row of tags. */
export const formLayout = StyleSheet.create({
  list: { paddingLeft: AppSpace.lg, paddingRight: AppSpace.lg, paddingTop: AppSpace.sm, paddingBottom: 160 },
  column: { gap: AppSpace.xl },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  note: { marginTop: AppSpace.smPlus },
});
