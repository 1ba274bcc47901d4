import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addAttachment } from '@fake/messaging/world';
import { tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { recordRequests } from '@test/sessionFixture';
import { showScreen } from '@test/screenHarness';

import { MessageAttachment, PendingAttachment } from '../../../data/chatMessage';
import { AttachmentView, PendingAttachmentView } from '../AttachmentView';

const fake = startFakeService();
afterEach(() => fake.reset());
afterAll(() => fake.close());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function storedPhoto(name = 'rangoli.png') {
  const file = addAttachment(fake.world.messaging, { name, mimeType: 'image/png', bytes: PNG, isImage: true });
  return new MessageAttachment(file.id, name, PNG.byteLength, true);
}

const show = (element: React.ReactElement) => showScreen(element, { token: tokenFor(fake.world, 'active') });

describe('a shared photo in a bubble', () => {
  it('shimmers while it downloads, then opens full screen with its name', async () => {
    const photo = storedPhoto();
    show(<AttachmentView attachment={photo} mine={false} onReport={jest.fn()} />);
    screen.getByLabelText('Loading photo');
    fireEvent.press(await screen.findByLabelText('Open photo rangoli.png'));
    await screen.findByTestId('attachment-viewer');
    expect(screen.getByTestId('attachment-viewer-photo').props.accessibilityLabel).toBe('rangoli.png');
    fireEvent.press(screen.getByLabelText('Close photo'));
    await waitFor(() => expect(screen.queryByTestId('attachment-viewer')).not.toBeOnTheScreen());
  });

  it('says when the download failed, and "Try again" downloads it once more', async () => {
    const photo = storedPhoto();
    fake.world.faults.push({ method: 'GET', path: `/media/attachments/${photo.id}`, code: 'NOT_FOUND' });
    const seen = recordRequests(fake.server);
    show(<AttachmentView attachment={photo} mine={false} />);
    await screen.findByText('Photo unavailable');
    fireEvent.press(screen.getByLabelText('Try again'));
    await screen.findByLabelText('Open photo rangoli.png');
    expect(seen.filter((r) => r === `GET /media/attachments/${photo.id}`)).toHaveLength(2);
  });

  it('says so in place when the photo cannot be decoded', async () => {
    const photo = storedPhoto();
    show(<AttachmentView attachment={photo} mine />);
    const image = (await screen.findByLabelText('Open photo rangoli.png')).findByProps({ resizeMode: 'cover' });
    act(() => image.props.onError());
    await screen.findByText('This photo could not be shown');
  });

  it.each([
    ['the other member’s photo', false, true],
    ['the member’s own photo', true, false],
  ])('the viewer of %s (own: %p) offers a report button: %p', async (_, mine, offered) => {
    const report = jest.fn();
    const photo = storedPhoto();
    show(<AttachmentView attachment={photo} mine={mine} onReport={mine ? undefined : report} />);
    fireEvent.press(await screen.findByLabelText('Open photo rangoli.png'));
    await screen.findByTestId('attachment-viewer');
    expect(screen.queryByTestId('attachment-report') !== null).toBe(offered);
    if (!offered) return;
    fireEvent.press(screen.getByLabelText('Report this photo'));
    await waitFor(() => expect(screen.queryByTestId('attachment-viewer')).not.toBeOnTheScreen());
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('calls a photo without a name "Shared photo" in the viewer', async () => {
    const file = addAttachment(fake.world.messaging, { name: '', mimeType: 'image/jpeg', bytes: PNG, isImage: true });
    show(<AttachmentView attachment={new MessageAttachment(file.id, null, null, true)} mine={false} />);
    fireEvent.press(await screen.findByLabelText('Open photo'));
    expect((await screen.findByTestId('attachment-viewer-photo')).props.accessibilityLabel).toBe('Shared photo');
  });
});

describe('a shared document', () => {
  it.each([
    [new MessageAttachment('att-9', 'Kundli match.pdf', 2048, false), 'Kundli match.pdf', 'Document · 2 KB'],
    [new MessageAttachment('att-9', null, null, false), 'Document', 'Document'],
  ])('shows its name and size without downloading it', (attachment, name, line) => {
    const seen = recordRequests(fake.server);
    show(<AttachmentView attachment={attachment} mine={false} />);
    // A nameless document reads "Document" twice: as its name and as its kind.
    expect(screen.getAllByText(name).length + screen.getAllByText(line).length).toBe(name === line ? 4 : 2);
    expect(seen).toEqual([]);
  });
});

describe('a file being sent', () => {
  const picked = new PendingAttachment(PNG, 'photo.png', 'image/png');

  it.each([
    [0.333, '33%', 'Uploading, 33 percent'],
    [1.7, '100%', 'Uploading, 100 percent'],
    [-0.2, '0%', 'Uploading, 0 percent'],
  ])('at progress %p shows %p and is announced as %p', (progress, text, label) => {
    show(<PendingAttachmentView attachment={picked} progress={progress} uploading />);
    screen.getByText(text);
    screen.getByLabelText(label);
  });

  it('shows no ring once the upload is not running', () => {
    show(<PendingAttachmentView attachment={picked} progress={0.5} uploading={false} />);
    expect(screen.queryByText('50%')).toBeNull();
  });
});
