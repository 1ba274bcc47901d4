import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Override } from '@/core/container/provider';
import { reportReviewHoursProvider } from '@/core/meta/appConfigProviders';
import { MetaOptions } from '@/core/meta/metaOptions';
import { MetaOptionsController, metaOptionsProvider } from '@/core/meta/metaOptionsController';
import type { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiException';
import { material } from '@/core/widgets/AppIcon';
import { errorCopyView } from '@/core/widgets/errorCopyView';
import { overlayStore } from '@/core/widgets/overlayStore';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { showScreen } from '@test/screenHarness';

import {
  ALREADY_REPORTED_NOTICE,
  reasonIcon,
  showReportMessageSheet,
  type SubmitMessageReport,
} from '../MessageReportSheet';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const FALLBACK = [
  'harassment',
  'threat_or_safety',
  'financial_request',
  'inappropriate_content',
  'pressure_or_coercion',
  'fake_or_misleading',
  'spam',
  'other',
];

/** Opens the sheet over an empty page; `closed` holds what it closed with once it has. */
function openSheet(onSubmit: SubmitMessageReport, { signedIn = true, overrides = [] as Override[] } = {}) {
  const app = showScreen(<></>, {
    token: signedIn ? tokenFor(fake.world, 'active') : null,
    overrides: [reportReviewHoursProvider.overrideWith(24), ...overrides],
  });
  const result: { closed?: string | undefined; settled: boolean } = { settled: false };
  void act(() => {
    void showReportMessageSheet(app.container, onSubmit).then((value) => {
      result.closed = value;
      result.settled = true;
    });
  });
  return { ...app, result };
}

const refusal = (status: number, code: string, details?: Record<string, string[]>) =>
  ApiException.fromResponse(status, { error: { code, message: 'Refused.', ...(details ? { details } : {}) } });

describe('the reasons', () => {
  const shown = () =>
    screen.getAllByTestId(/^reason-[a-z_]+$/).map((tile) => String(tile.props.testID).slice('reason-'.length));

  it('offers the eight built-in reasons while the service’s options are not loaded', async () => {
    openSheet(jest.fn(), { signedIn: false });
    await screen.findByText('Report this message');
    expect(shown()).toEqual(FALLBACK);
    screen.getByText('Reports are confidential. The other member is never told who reported.');
    expect(screen.getByTestId('message-report-turnaround')).toHaveTextContent(
      'We aim to review reports within 24 hours. Messages that break our Community Guidelines are removed.',
    );
    screen.getByText('If you are in immediate danger, call 112.');
  });

  it('redraws with the service’s list, a new reason included, once it loads', async () => {
    class HeldOptions extends MetaOptionsController {
      arrive(options: MetaOptions) {
        this.setState(options);
      }
    }
    const held = new HeldOptions({} as ApiClient, false);
    openSheet(jest.fn(), { overrides: [metaOptionsProvider.overrideWith(held)] });
    await screen.findByTestId('reason-other');
    act(() =>
      held.arrive(
        MetaOptions.fromJson({
          message_report_reasons: [
            { code: 'scam_link', label: 'Sent a suspicious link' },
            { code: 'spam', label: 'Spam' },
          ],
        }),
      ),
    );
    await waitFor(() => expect(shown()).toEqual(['scam_link', 'spam']));
    screen.getByLabelText('Sent a suspicious link');
  });

  it.each<[string, boolean]>([
    ...FALLBACK.slice(0, 7).map((code): [string, boolean] => [code, false]),
    ['other', true],
    ['scam_link', true],
  ])('gives %p the three-dot icon: %p', (code, dots) => {
    expect(reasonIcon(code).name === material('more-horiz').name).toBe(dots);
  });
});

describe('sending a report', () => {
  it('is disabled until a reason is picked, and sends details of blanks as none', async () => {
    const submit = jest.fn(async () => 'Thank you.');
    const { result } = openSheet(submit);
    const send = await screen.findByTestId('report-send');
    fireEvent.press(send);
    expect(submit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('reason-harassment'));
    fireEvent.changeText(screen.getByTestId('report-details-input'), '   ');
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(submit).toHaveBeenCalledWith('harassment', '');
    expect(result.closed).toBe('Thank you.');
  });

  it('closes with its own words when the message was reported before', async () => {
    const { result } = openSheet(async () => {
      throw refusal(409, 'MESSAGE_ALREADY_REPORTED');
    });
    fireEvent.press(await screen.findByTestId('reason-spam'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(result.closed).toBe(ALREADY_REPORTED_NOTICE);
  });

  it('shows a details refusal under the field, and no inline error', async () => {
    openSheet(async () => {
      throw refusal(422, 'VALIDATION_ERROR', { details: ['Keep it under 2000 characters.'] });
    });
    fireEvent.press(await screen.findByTestId('reason-other'));
    fireEvent.press(screen.getByTestId('report-send'));
    await screen.findByText('Keep it under 2000 characters.');
    expect(screen.queryByTestId('report-error')).toBeNull();
  });

  it('shows any other failure inline, keeps the choice and the text, and its retry sends again', async () => {
    const failure = refusal(503, 'SERVICE_UNAVAILABLE');
    const submit = jest
      .fn<Promise<string>, [string, string]>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce('Thank you.');
    const { result } = openSheet(submit);
    fireEvent.press(await screen.findByTestId('reason-financial_request'));
    fireEvent.changeText(screen.getByTestId('report-details-input'), 'Asked for ₹20,000');
    fireEvent.press(screen.getByTestId('report-send'));
    await screen.findByTestId('report-error');
    screen.getByText(errorCopyView(failure).body);
    expect(screen.getByTestId('report-details-input').props.value).toBe('Asked for ₹20,000');
    expect(screen.getByTestId('reason-financial_request').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByLabelText('Retry'));
    await waitFor(() => expect(result.settled).toBe(true));
    expect(submit).toHaveBeenNthCalledWith(2, 'financial_request', 'Asked for ₹20,000');
    expect(result.closed).toBe('Thank you.');
  });

  it('gives nothing when dismissed', async () => {
    const submit = jest.fn();
    const { result } = openSheet(submit);
    await screen.findByTestId('report-send');
    await act(async () => {
      const sheets = overlayStore.getState().sheets;
      overlayStore.closeSheet(sheets[sheets.length - 1]!.id, undefined);
    });
    expect(result).toEqual({ closed: undefined, settled: true });
    expect(submit).not.toHaveBeenCalled();
  });
});
