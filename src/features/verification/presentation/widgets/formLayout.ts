import { StyleSheet } from 'react-native';

/** The verification forms' common layout: a padded list, a column of blocks, a row of tags. */
export const formLayout = StyleSheet.create({
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 160 },
  column: { gap: 20 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { marginTop: 10 },
});
