/*
 * Checks that the code field can be unmounted and drawn again at any moment without losing its
 * draft or the outcome of a request. Each test keeps the draft in a plain object outside the
 * component and removes the field by redrawing with null. The accept call returns a promise that
 * the test settles by hand, so the field can be gone at the moment the answer arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppToast } from '@/core/widgets/AppToast';
import { showScreen } from '@test/screenHarness';

import { ApiException } from '@/core/network/apiException';

import { EMPTY_ACCEPT_DRAFT, type AcceptDraft } from '../../../application/copilotDashboardController';
import { AssistedMember } from '../../../data/copilotRecords';
import { AcceptByCode } from '../AcceptByCode';

const CODE = 'PVCP-LKN7-Q4M2-HT5R-WX9B';
/**
 * Looks the input up afresh on each call, since a node held from before a redraw would belong to
 * the unmounted field.
 */
const input = () => within(screen.getByTestId('accept-code')).getByTestId('accept-code-input');

// The field is a row of the dashboard's list, drawn only near the view: what is typed lives outside it.
describe('the invitation code field', () => {
  it('keeps a typed code when it is drawn again, and forgets it once accepted, the field gone or not', async () => {
    // A plain object, not React state: writing to it redraws nothing, so a new draft reaches the
    // field as a prop only when field() is called again.
    const kept = { draft: EMPTY_ACCEPT_DRAFT };
    let settle: (member: AssistedMember) => void = () => {};
    // The executor stores resolve in the outer variable, which leaves the request pending until
    // the test calls settle.
    const accept = () => new Promise<AssistedMember>((resolve) => (settle = resolve));
    const field = () => (
      <AcceptByCode accept={accept} draft={kept.draft} onDraft={(draft) => (kept.draft = draft)} shown={() => true} />
    );
    const show = jest.spyOn(AppToast, 'show');
    const { redraw } = showScreen(field());
    fireEvent.changeText(input(), CODE);
    redraw(null);
    redraw(field());
    expect(input().props.value).toBe(CODE);

    fireEvent.press(screen.getByTestId('accept-submit'));
    // Unmounts the field before the answer comes, so the toast and the cleared draft below cannot
    // depend on it being on screen.
    redraw(null);
    await act(async () =>
      settle(
        AssistedMember.fromJson({
          relationship_id: 'ar-9',
          member: { display_name: 'Lakshmi Narayanan' },
          permissions: {},
        }),
      ),
    );
    expect(show).toHaveBeenCalledWith('You are now helping Lakshmi Narayanan', { type: 'success' });
    redraw(field());
    expect(input().props.value).toBe('');
  });

  it('keeps a refusal and an acceptance under way for the field drawn again', async () => {
    const kept: { draft: AcceptDraft } = { draft: EMPTY_ACCEPT_DRAFT };
    let refuse: (error: ApiException) => void = () => {};
    // Each call replaces refuse with the reject of its own promise, so refuse ends the latest
    // request.
    const accept = jest.fn(() => new Promise<AssistedMember>((_, reject) => (refuse = reject)));
    const field = () => (
      <AcceptByCode accept={accept} draft={kept.draft} onDraft={(draft) => (kept.draft = draft)} shown={() => true} />
    );
    const { redraw } = showScreen(field());
    fireEvent.changeText(input(), CODE);
    fireEvent.press(screen.getByTestId('accept-submit'));
    redraw(null);
    redraw(field());
    // Still being accepted: a second press sends nothing.
    fireEvent.press(screen.getByTestId('accept-submit'));
    expect(accept).toHaveBeenCalledTimes(1);
    redraw(null);
    await act(async () =>
      refuse(new ApiException('COPILOT_INVITATION_INVALID', 'This invitation code is not valid.', { status: 422 })),
    );
    redraw(field());
    expect(screen.getByText('This invitation code is not valid.')).toBeOnTheScreen();
    expect(input().props.value).toBe(CODE);
    fireEvent.press(screen.getByTestId('accept-submit'));
    // The count going from one to two shows that a refusal lifts the block on submitting while the
    // typed code stays.
    expect(accept).toHaveBeenCalledTimes(2);
  });
});
