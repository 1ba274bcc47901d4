import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppToast } from '@/core/widgets/AppToast';
import { showScreen } from '@test/screenHarness';

import { AssistedMember } from '../../../data/copilotRecords';
import { AcceptByCode } from '../AcceptByCode';

const CODE = 'PVCP-LKN7-Q4M2-HT5R-WX9B';
const input = () => within(screen.getByTestId('accept-code')).getByTestId('accept-code-input');

// The field is a row of the dashboard's list, drawn only near the view: what is typed lives outside it.
describe('the invitation code field', () => {
  it('keeps a typed code when it is drawn again, and forgets it once accepted, the field gone or not', async () => {
    const kept = { code: '' };
    let settle: (member: AssistedMember) => void = () => {};
    const accept = () => new Promise<AssistedMember>((resolve) => (settle = resolve));
    const field = () => <AcceptByCode accept={accept} draft={kept.code} onDraft={(code) => (kept.code = code)} shown={() => true} />;
    const show = jest.spyOn(AppToast, 'show');
    const { redraw } = showScreen(field());
    fireEvent.changeText(input(), CODE);
    redraw(null);
    redraw(field());
    expect(input().props.value).toBe(CODE);

    fireEvent.press(screen.getByTestId('accept-submit'));
    redraw(null);
    await act(async () => settle(AssistedMember.fromJson({ relationship_id: 'ar-9', member: { display_name: 'Lakshmi Narayanan' }, permissions: {} })));
    expect(show).toHaveBeenCalledWith('You are now helping Lakshmi Narayanan', { type: 'success' });
    redraw(field());
    expect(input().props.value).toBe('');
  });
});
