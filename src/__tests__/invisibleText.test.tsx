/*
 * Checks that text made only of invisible characters counts as blank in seven forms. Each FORMS
 * entry brings its screen to the point where one field alone is missing; the single parametrised
 * test then types the invisible text there, presses send, and checks both the message and the
 * traffic. The screens talk to one fake service held in this module, whose world supplies the
 * members and tokens. Recording has to begin once the form is open and before send is pressed.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppFeatures } from '@/core/meta/appFeatures';
import { appFeaturesProvider } from '@/core/meta/appConfigProviders';
import { CopilotInviteScreen } from '@/features/copilot/presentation/CopilotInviteScreen';
import { SubscriptionManagerScreen } from '@/features/billing/presentation/SubscriptionManagerScreen';
import { SafetyCentreScreen } from '@/features/safety/presentation/SafetyCentreScreen';
import { PrivacyControlsScreen } from '@/features/settings/presentation/PrivacyControlsScreen';
import { HelpSupportScreen } from '@/features/support/presentation/HelpSupportScreen';
import { TicketThreadScreen } from '@/features/support/presentation/TicketThreadScreen';
import { createMember, issueToken, tokenFor } from '@fake/members';
import { startFakeService } from '@fake/node';
import { seedProfile } from '@fake/world';
import { recordRequests } from '@test/recordedRequests';
import { showScreen } from '@test/screenHarness';

const fake = startFakeService();
// The cases share one fake service, so a listener left on its server events would stay attached in
// the cases that follow.
afterEach(() => {
  fake.reset();
  fake.server.events.removeAllListeners();
});
afterAll(() => fake.close());

/** Nothing anyone can see, longer than every minimum below: zero-width spaces and direction marks. */
const INVISIBLE = '\u200B\u200E\u200F'.repeat(8);

/**
 * The async act lets state updates and promises started by the press settle before the next step
 * looks at the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) => act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
/**
 * Turns purchases on for the co-pilot invitation and the refund form; the other forms are shown
 * without this override.
 */
const purchases = [appFeaturesProvider.overrideWith(new AppFeatures({ purchases: true }))];

interface Form {
  /** Shows the screen and opens the form, with every other field filled in well. */
  open(): Promise<void>;
  /** The field given only invisible text. */
  field: string;
  /**
   * The testID of the button that submits the form, pressed after the field is filled.
   */
  send: string;
  /** What the form says; none where a blank field just sends nothing. */
  refusal: string | null;
  /** The request that must not go out. */
  path: RegExp;
}

const FORMS: Record<string, Form> = {
  'a co-pilot’s name': {
    async open() {
      const member = createMember(fake.world, 'active');
      seedProfile(fake.world, member, 'complete');
      showScreen(<CopilotInviteScreen />, { token: issueToken(fake.world, member), overrides: purchases });
      await screen.findByTestId('invite-submit', {}, { timeout: 5000 });
      // With a phone number and a relation given, the name is the one thing left to refuse.
      await type('invite-phone-input', '98765 43210');
      await press('relation-mother');
    },
    field: 'invite-name-input',
    send: 'invite-submit',
    refusal: 'Enter their name.',
    path: /^\/copilot\/invitations$/,
  },
  'a refund reason': {
    async open() {
      showScreen(<SubscriptionManagerScreen />, { token: tokenFor(fake.world, 'active'), overrides: purchases });
      // The button's testID holds the payment id, built from the first active member in the world,
      // so the token used above has to belong to that same member.
      const id = `pay_${fake.world.members.find((m) => m.accountStatus === 'active')!.publicId}_seed1`;
      fireEvent.press(await screen.findByTestId(`payment-refund-${id}`));
      await screen.findByTestId('refund-reason-input');
    },
    field: 'refund-reason-input',
    send: 'refund-send',
    refusal: 'Please tell us the reason in a few words.',
    path: /\/refund-requests$/,
  },
  'an appeal': {
    async open() {
      showScreen(<SafetyCentreScreen />, { token: tokenFor(fake.world, 'restricted') });
      await screen.findByTestId('safety-page');
      await press('appeal-sn-301');
    },
    field: 'appeal-statement-input',
    send: 'appeal-send',
    refusal: 'Please explain in at least 20 characters.',
    path: /\/appeals$/,
  },
  'a support subject': {
    async open() {
      await openSupportForm();
      await type('ticket-message-input', 'My photos do not load.');
    },
    field: 'ticket-subject-input',
    send: 'ticket-send',
    refusal: 'Please add a short subject.',
    path: /^\/support\/tickets$/,
  },
  'a support message': {
    async open() {
      await openSupportForm();
      await type('ticket-subject-input', 'Photos');
    },
    field: 'ticket-message-input',
    send: 'ticket-send',
    refusal: 'Please describe how we can help.',
    path: /^\/support\/tickets$/,
  },
  'the details of a privacy request': {
    async open() {
      showScreen(<PrivacyControlsScreen />, { token: tokenFor(fake.world, 'active') });
      await screen.findByTestId('privacy-page');
      await press('privacy-make-request');
      await screen.findByTestId('privacy-request-details-input');
    },
    field: 'privacy-request-details-input',
    send: 'privacy-request-send',
    refusal: 'Please describe your request in at least 10 characters.',
    path: /^\/privacy\/requests$/,
  },
  'a ticket reply': {
    async open() {
      showScreen(<TicketThreadScreen ticketId="tkt-104" />, {
        token: issueToken(fake.world, createMember(fake.world, 'active')),
        canPop: true,
      });
      await screen.findByTestId('ticket-page');
    },
    field: 'ticket-reply-input',
    send: 'ticket-reply-send',
    refusal: null,
    path: /\/messages$/,
  },
};

/**
 * Shared by the subject and message forms. It picks a topic but leaves both texts empty, so each
 * caller fills in the one it is not testing.
 */
async function openSupportForm() {
  showScreen(<HelpSupportScreen />, { token: issueToken(fake.world, createMember(fake.world, 'suspended')) });
  await screen.findByTestId('help-page');
  await press('help-write');
  await press('ticket-topic-account');
}

describe('invisible text', () => {
  it.each(Object.entries(FORMS))('is refused as %s, and nothing is sent', async (_name, form) => {
    await form.open();
    // Started after the form is open, so requests made while the screen loads are not recorded.
    const seen = recordRequests(fake);
    // The text is 24 characters long, so a plain length check would let it through the minimums of
    // 20 for an appeal and 10 for a privacy request. Only a check that leaves out invisible
    // characters refuses it.
    await type(form.field, INVISIBLE);
    await press(form.send);
    if (form.refusal !== null) expect(screen.getByText(form.refusal)).toBeOnTheScreen();
    // Only a POST to the form's own path counts, so a screen may still read from the service.
    // Comparing paths with an empty list, not just a count, makes a failure name the request that
    // went out.
    expect(seen.filter((r) => r.method === 'POST' && form.path.test(r.path)).map((r) => r.path)).toEqual([]);
  });
});
