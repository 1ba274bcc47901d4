/*
 * Checks that a reason of 120 characters is drawn with no numberOfLines, since a line limit would
 * cut the text.
 */
import { render, screen } from '@testing-library/react-native';

import { community } from '@/core/widgets/AppIcon';
import { MatchReasonChip } from '../MatchReasonChip';

describe('MatchReasonChip', () => {
  it('wraps a long match reason rather than cutting it', () => {
    render(<MatchReasonChip reason={'Long reason '.repeat(10)} icon={community('check-circle-outline')} />);
    expect(screen.getByText(/Long reason/).props.numberOfLines).toBeUndefined();
  });
});
