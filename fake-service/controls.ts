import { http, HttpResponse } from 'msw';

import { partnerControl } from './messaging/conversations';
import { bodyOf, type Body } from './envelope';
import { faultProblem, type FaultRule } from './faults';
import { billingControl, paymentsControl } from './billing/handlers';
import { callSwitches, featureSwitches } from './calls/handlers';
import { conciergeSwitches } from './concierge/handlers';
import { copilotSwitches } from './copilot/handlers';
import { eventsSwitches } from './events/handlers';
import { interestPartnerControl } from './interests/handlers';
import { meetingsControl } from './meetings/handlers';
import { messagingSwitches } from './messaging/handlers';
import { relationshipControl } from './relationship/handlers';
import { safetyControl } from './safety/handlers';
import { searchSwitches } from './search/handlers';
import { verificationControl } from './verification/handlers';
import { createMember, issueToken, memberRecord, sessionFor } from './members';
import { setSlowUploads } from './photos/world';
import { exportsControl, notificationsControl } from './settings/controls';
import { readyMember } from './submission/world';
import { PROFILE_SHAPES, type ProfileShape } from './profile/world';
import { ALLOWANCE_MODES, SERVICE_MODES, type AllowanceMode, type ServiceMode, type Switches } from './switches';
import { createWorld, seedProfile, type World } from './world';

/** What a control answers: the state it leaves, a refusal (422 unless told), or a reply of its own. */
export type ControlAnswer = { state: unknown } | { problem: string; status?: number } | Response;

type Control = (world: World, body: Body) => ControlAnswer;

const problem = (text: string): ControlAnswer => ({ problem: text });

/** A member in the given account state and a fresh token for it, for a test to place before the app loads. */
const session: Control = (world, body) => {
  const status = body.status;
  if (typeof status !== 'string' || status.trim() === '')
    return problem('Give the account status as "status", e.g. "active".');
  const { token, member, created } = sessionFor(world, status.trim());
  if (created) seedProfile(world, member);
  return { state: { token, member: memberRecord(member) } };
};

/**
 * A member of its own for each browser road, so that roads never see each other's changes: new
 * in the given account state, its profile as that state implies unless "profile" says "empty",
 * "partial" or "complete".
 */
const member: Control = (world, body) => {
  const { status, profile } = body;
  if (typeof status !== 'string' || status.trim() === '')
    return problem('Give the account status as "status", e.g. "onboarding".');
  if (profile !== undefined && !PROFILE_SHAPES.includes(profile as ProfileShape))
    return problem(`The profile is one of ${PROFILE_SHAPES.join(', ')}.`);
  const made = createMember(world, status.trim());
  seedProfile(world, made, profile as ProfileShape | undefined);
  return { state: { token: issueToken(world, made), member: memberRecord(made) } };
};

/** The next request that matches fails once with the given error; rules are taken in order. */
const plantFault: Control = (world, body) => {
  const refused = faultProblem(body);
  if (refused) return problem(refused);
  const { method, path, code, message, details, status } = body as unknown as FaultRule;
  world.faults.push({ method: method?.toUpperCase(), path, code, message, details, status });
  return { state: { planted: world.faults.length } };
};

const DISCOVERY_FLAGS = ['shortlistLimit', 'emptyBatch', 'noRefresh', 'bigShortlist', 'unverified'] as const;

/** Discovery's switches; any key may be given alone. */
const discovery: Control = (world, body) => {
  const flagsOk = DISCOVERY_FLAGS.every((flag) => body[flag] === undefined || typeof body[flag] === 'boolean');
  if (!flagsOk || (body.plan !== undefined && body.plan !== 'free' && body.plan !== 'paid')) {
    return problem(
      `Give ${DISCOVERY_FLAGS.map((f) => `"${f}"`).join(', ')} as true or false and "plan" as "free" or "paid".`,
    );
  }
  const d = world.switches.discovery;
  for (const flag of DISCOVERY_FLAGS) if (typeof body[flag] === 'boolean') d[flag] = body[flag];
  if (body.plan === 'free' || body.plan === 'paid') d.plan = body.plan;
  return { state: { ...d } };
};

/**
 * Interests' switches: the daily allowance; "bigReceived" gives members first seen after it 1,000
 * received interests, and "noInterests" none at all.
 */
const interests: Control = (world, body) => {
  if (body.partner !== undefined) return interestPartnerControl(world, body);
  const { allowance, bigReceived, noInterests } = body;
  const flagsOk = [bigReceived, noInterests].every((flag) => flag === undefined || typeof flag === 'boolean');
  const given = allowance !== undefined || bigReceived !== undefined || noInterests !== undefined;
  if (!given || !flagsOk || (allowance !== undefined && !ALLOWANCE_MODES.includes(allowance as AllowanceMode))) {
    return problem(
      `Give "allowance" as one of ${ALLOWANCE_MODES.join(', ')}, and "bigReceived" or "noInterests" as true or false.`,
    );
  }
  const switches: Switches['interests'] = world.switches.interests;
  const from = (on: boolean, since: number | null) => (on ? (since ?? world.membersSeen) : null);
  if (allowance !== undefined) switches.allowance = allowance as AllowanceMode;
  if (typeof bigReceived === 'boolean') switches.bigReceivedSince = from(bigReceived, switches.bigReceivedSince);
  if (typeof noInterests === 'boolean') switches.emptySince = from(noInterests, switches.emptySince);
  return {
    state: {
      allowance: switches.allowance,
      bigReceived: switches.bigReceivedSince !== null,
      noInterests: switches.emptySince !== null,
    },
  };
};

/**
 * Every `/__fake/*` control, by method and name. Each takes the request's JSON object and answers
 * the state it leaves; fake-service/README.md says what each one does.
 */
export const CONTROLS: Record<string, Control> = {
  // The world as the stand-in starts it: every member, token, switch and planted fault gone.
  'POST reset': (world) => {
    Object.assign(world, createWorld());
    return { state: { reset: true } };
  },
  'POST mode': (world, body) => {
    const mode = (body.mode ?? 'normal') as ServiceMode;
    if (!SERVICE_MODES.includes(mode)) return problem(`The mode is one of ${SERVICE_MODES.join(', ')}.`);
    world.switches.mode = mode;
    return { state: { mode } };
  },
  // Who delivers the codes of new challenges: the service ("server", the default) or the SMS widget service.
  'POST otp': (world, body) => {
    const delivery = body.delivery;
    if (delivery !== 'server' && delivery !== 'widget') return problem('The delivery is "server" or "widget".');
    world.switches.otpDelivery = delivery;
    return { state: { delivery } };
  },
  'POST session': session,
  'POST member': member,
  'POST ready-member': (world) => {
    const made = readyMember(world);
    return { state: { token: issueToken(world, made), member: memberRecord(made) } };
  },
  'POST fail': plantFault,
  'DELETE fail': (world) => {
    world.faults.length = 0;
    return { state: { planted: 0 } };
  },
  'POST discovery': discovery,
  'POST interests': interests,
  'POST photos': (world, body) => {
    if (typeof body.slowUploads !== 'boolean') return problem('Give "slowUploads" as true or false.');
    setSlowUploads(world, body.slowUploads);
    return { state: { slowUploads: body.slowUploads } };
  },
  'POST messaging': messagingSwitches,
  'POST partner': partnerControl,
  'POST features': featureSwitches,
  'POST calls': callSwitches,
  'POST meetings': meetingsControl,
  'POST search': searchSwitches,
  'POST events': eventsSwitches,
  'POST concierge': conciergeSwitches,
  'POST copilot': copilotSwitches,
  'POST relationship': relationshipControl,
  'POST verification': verificationControl,
  'POST safety': safetyControl,
  'POST payments': paymentsControl,
  'POST billing': billingControl,
  'POST notifications': notificationsControl,
  'POST exports': exportsControl,
};

/** Runs a control on the world; the reply as the HTTP server and tests see it. */
export function replyOf(answer: ControlAnswer): Response {
  if (answer instanceof Response) return answer;
  if ('problem' in answer) return HttpResponse.json({ error: answer.problem }, { status: answer.status ?? 422 });
  return HttpResponse.json(answer.state as Record<string, unknown>);
}

/**
 * The one router of the controls, on any origin (the web server's and the tests' alike). A name
 * it does not know goes on to the other handlers, where a feature may keep a control of its own.
 */
export function controlHandlers(world: World) {
  return [
    http.all('*/__fake/:name', async ({ request, params }) => {
      const control = CONTROLS[`${request.method} ${String(params.name)}`];
      if (!control) return undefined;
      return replyOf(control(world, await bodyOf(request)));
    }),
  ];
}
