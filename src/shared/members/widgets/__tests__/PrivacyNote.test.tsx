/*
 * Checks that both the lead-in and the text are drawn, with a blank after the lead-in to part
 * them.
 */
import { render, screen } from '@testing-library/react-native';

import { PrivacyNote } from '../PrivacyNote';

describe('PrivacyNote', () => {
  it('opens with its lead-in', () => {
    render(<PrivacyNote leadIn="This stays private" text="Only you see it." />);
    expect(screen.getByText('This stays private ')).toBeTruthy();
    expect(screen.getByText(/Only you see it\./)).toBeTruthy();
  });
});
