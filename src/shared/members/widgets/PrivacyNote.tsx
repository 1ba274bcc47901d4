/*
 * Renders a bordered box with an icon beside a text that may start with an emphasised phrase. The
 * prominent flag switches both the icon's look and the row's vertical alignment, while the text is
 * the same in either form.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/appColors';
import { AppRadius, AppSpace } from '@/core/theme/appSpacing';
import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppIcon, community, type IconGlyph } from '@/core/widgets/AppIcon';
import { AppText } from '@/core/widgets/AppText';

export interface PrivacyNoteProps {
  text: string;
  /** A bold opening such as "Adults only". */
  leadIn?: string;
  /** The outlined verified-user shield unless given. */
  icon?: IconGlyph;
  /**
   * Puts a white icon on a filled disc and centres the row; otherwise a plain maroon icon sits at
   * the top, level with the first line of text.
   */
  prominent?: boolean;
  testID?: string;
}

/** A small reassurance box under forms and on member pages. */
export const PrivacyNote = memo(function PrivacyNote({
  text,
  leadIn,
  icon = community('shield-check-outline'),
  prominent = false,
  testID,
}: PrivacyNoteProps) {
  // The lead-in is nested inside the same text element, so both run on as one paragraph and wrap
  // together. Its trailing blank is what separates it from the text.
  return (
    <View style={styles.box} testID={testID}>
      <View style={[styles.row, prominent ? styles.centred : styles.top]}>
        {prominent ? (
          <View style={styles.disc}>
            <AppIcon glyph={icon} size={18} color={AppColors.white} />
          </View>
        ) : (
          <AppIcon glyph={icon} size={20} color={AppColors.maroon} style={styles.plainIcon} />
        )}
        <AppText style={[AppTypography.bodySm, styles.text]}>
          {leadIn ? (
            <AppText style={AppTextStyleX.with(AppTypography.bodySm, 'semibold', 'primary')}>{`${leadIn} `}</AppText>
          ) : null}
          {text}
        </AppText>
      </View>
    </View>
  );
});

/**
 * The disc's radius is half its side, 32 / 2 = 16, which makes the square a circle; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.blushDeep,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: AppRadius.lg,
    padding: AppSpace.mdPlus,
  },
  row: { flexDirection: 'row' },
  top: { alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
  // eslint-disable-next-line no-restricted-syntax -- sets the icon on the first line of its text
  plainIcon: { marginTop: 1 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 32 / 2,
    backgroundColor: AppColors.maroon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: AppSpace.md },
});
