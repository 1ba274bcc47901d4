import { AppTextStyleX, AppTypography } from '@/core/theme/appTypography';
import { AppText } from '@/core/widgets/AppText';

/** The "  (optional)" span after a field label. */
export function OptionalMark() {
  return <AppText style={AppTextStyleX.secondary(AppTypography.bodySm)}>{'  (optional)'}</AppText>;
}
