import { createMiddleware } from '@mswjs/http-middleware';
import express from 'express';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { partnerControl } from './conversationWorld';
import { faultProblem, takeNoReply, type FaultRule } from './faults';
import { handlersFor } from './handlers';
import { callSwitches, featureSwitches } from './handlers/calls';
import { meetingsControl } from './handlers/meetings';
import { messagingSwitches } from './handlers/messaging';
import { ALLOWANCE_MODES, interestSwitches, viewersSeen, type AllowanceMode } from './interestsWorld';
import { createMember, issueToken, memberRecord, sessionFor } from './members';
import { setSlowUploads } from './photosWorld';
import { PROFILE_SHAPES, type ProfileShape } from './profiles';
import { submissionControls } from './submissionControls';
import { createWorld, seedProfile, SERVICE_MODES, type ServiceMode } from './world';

/**
 * Serves the web export and the stand-in service from one loopback origin, so the app's
 * requests stay same-origin. `/__fake/*` lets tests and people switch the world's state:
 * POST /__fake/mode {"mode"}, POST /__fake/otp {"delivery"}, POST /__fake/session {"status"},
 * POST /__fake/member {"status", "profile"}, POST /__fake/fail {"path", "code", …} and
 * DELETE /__fake/fail, POST /__fake/ready-member (every required section saved, not submitted),
 * POST /__fake/discovery {"shortlistLimit", "plan", "emptyBatch", "noRefresh", "bigShortlist", "unverified"},
 * POST /__fake/interests {"allowance", "bigReceived", "noInterests"}, POST /__fake/photos {"slowUploads"},
 * POST /__fake/messaging {"bigInbox", "emptyInbox", "pollIntervalSeconds", "longThread"}, POST /__fake/features {"calls", …},
 * POST /__fake/calls {"callingAvailable"} or {"action": "request_call" | "answer_call", "conversationId", …},
 * POST /__fake/partner {"action": "reply", "conversation_id", "body"}
 * and POST /__fake/meetings {"planGate"} or {"token", "partner", …}.
 */
export function createFakeServer(options: { webRoot?: string } = {}) {
  const world = createWorld();
  const app = express();
  app.disable('x-powered-by');
  app.use(express.json());
  app.post('/__fake/mode', (req, res) => {
    const mode = (req.body?.mode ?? 'normal') as ServiceMode;
    if (!SERVICE_MODES.includes(mode)) {
      res.status(422).json({ error: `The mode is one of ${SERVICE_MODES.join(', ')}.` });
      return;
    }
    world.mode = mode;
    res.json({ mode: world.mode });
  });
  // Who delivers the codes of new challenges: the service ("server", the default) or the SMS widget service.
  app.post('/__fake/otp', (req, res) => {
    const delivery: unknown = req.body?.delivery;
    if (delivery !== 'server' && delivery !== 'widget') {
      res.status(422).json({ error: 'The delivery is "server" or "widget".' });
      return;
    }
    world.otp.delivery = delivery;
    res.json({ delivery });
  });
  // A member in the given account state and a fresh token for it, for a test to place in the
  // web build's sessionStorage before the app loads.
  app.post('/__fake/session', (req, res) => {
    const status: unknown = req.body?.status;
    if (typeof status !== 'string' || status.trim() === '') {
      res.status(422).json({ error: 'Give the account status as "status", e.g. "active".' });
      return;
    }
    const { token, member, created } = sessionFor(world, status.trim());
    if (created) seedProfile(world, member);
    res.json({ token, member: memberRecord(member) });
  });
  // A member of its own for each browser road, so that roads never see each other's changes:
  // new in the given account state, its profile as that state implies unless "profile" says
  // "empty", "partial" or "complete".
  app.post('/__fake/member', (req, res) => {
    const status: unknown = req.body?.status;
    const profile: unknown = req.body?.profile;
    if (typeof status !== 'string' || status.trim() === '') {
      res.status(422).json({ error: 'Give the account status as "status", e.g. "onboarding".' });
      return;
    }
    if (profile !== undefined && !PROFILE_SHAPES.includes(profile as ProfileShape)) {
      res.status(422).json({ error: `The profile is one of ${PROFILE_SHAPES.join(', ')}.` });
      return;
    }
    const member = createMember(world, status.trim());
    seedProfile(world, member, profile as ProfileShape | undefined);
    res.json({ token: issueToken(world, member), member: memberRecord(member) });
  });
  // The next request that matches fails once with the given error; rules are taken in order.
  app.post('/__fake/fail', (req, res) => {
    const problem = faultProblem(req.body);
    if (problem) {
      res.status(422).json({ error: problem });
      return;
    }
    const { method, path: faultPath, code, message, details, status } = req.body as FaultRule;
    world.faults.push({ method: method?.toUpperCase(), path: faultPath, code, message, details, status });
    res.json({ planted: world.faults.length });
  });
  app.delete('/__fake/fail', (_req, res) => {
    world.faults.length = 0;
    res.json({ planted: 0 });
  });
  // Discovery's switches: the shortlist refusing with the plan limit, a free or a paid plan, an
  // empty batch, no refresh left, a 1,000-entry shortlist (for members first seen after it) and an
  // unverified member.
  app.post('/__fake/discovery', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const flags = ['shortlistLimit', 'emptyBatch', 'noRefresh', 'bigShortlist', 'unverified'] as const;
    if (flags.some((flag) => body[flag] !== undefined && typeof body[flag] !== 'boolean') || (body.plan !== undefined && body.plan !== 'free' && body.plan !== 'paid')) {
      res.status(422).json({ error: `Give ${flags.map((f) => `"${f}"`).join(', ')} as true or false and "plan" as "free" or "paid".` });
      return;
    }
    const d = world.discovery;
    for (const flag of flags) if (typeof body[flag] === 'boolean') d[flag] = body[flag];
    if (body.plan === 'free' || body.plan === 'paid') d.plan = body.plan;
    res.json({ shortlistLimit: d.shortlistLimit, plan: d.plan, emptyBatch: d.emptyBatch, noRefresh: d.noRefresh, bigShortlist: d.bigShortlist, unverified: d.unverified });
  });
  // Interests' switches: the daily allowance follows the plan, is 5 a day, is used up, or is
  // unlimited; "bigReceived" gives members first seen after it 1,000 received interests, and
  // "noInterests" none at all.
  app.post('/__fake/interests', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { allowance, bigReceived, noInterests } = body;
    const flagsOk = [bigReceived, noInterests].every((flag) => flag === undefined || typeof flag === 'boolean');
    const given = allowance !== undefined || bigReceived !== undefined || noInterests !== undefined;
    if (!given || !flagsOk || (allowance !== undefined && !ALLOWANCE_MODES.includes(allowance as AllowanceMode))) {
      res.status(422).json({ error: `Give "allowance" as one of ${ALLOWANCE_MODES.join(', ')}, and "bigReceived" or "noInterests" as true or false.` });
      return;
    }
    const switches = interestSwitches(world.discovery);
    if (allowance !== undefined) switches.allowance = allowance as AllowanceMode;
    if (typeof bigReceived === 'boolean') switches.bigReceivedSince = bigReceived ? (switches.bigReceivedSince ?? viewersSeen()) : null;
    if (typeof noInterests === 'boolean') switches.emptySince = noInterests ? (switches.emptySince ?? viewersSeen()) : null;
    res.json({ allowance: switches.allowance, bigReceived: switches.bigReceivedSince !== null, noInterests: switches.emptySince !== null });
  });
  app.use(submissionControls(world));
  // While slow uploads are on, every photo upload waits, its bytes received, until they are switched off.
  app.post('/__fake/photos', (req, res) => {
    const slow: unknown = req.body?.slowUploads;
    if (typeof slow !== 'boolean') {
      res.status(422).json({ error: 'Give "slowUploads" as true or false.' });
      return;
    }
    setSlowUploads(world, slow);
    res.json({ slowUploads: slow });
  });
  // Messaging's switches: a 1,000-conversation or an empty inbox (for members first seen after it) and the poll setting.
  for (const [route, switches] of [
    ['/__fake/features', featureSwitches],
    ['/__fake/calls', callSwitches],
  ] as const) {
    app.post(route, (req, res) => {
      const answer = switches(world, (req.body ?? {}) as Record<string, unknown>);
      if ('problem' in answer) res.status(422).json({ error: answer.problem });
      else res.json(answer.state);
    });
  }
  app.post('/__fake/messaging', (req, res) => {
    const answer = messagingSwitches(world, (req.body ?? {}) as Record<string, unknown>);
    if ('problem' in answer) res.status(422).json({ error: answer.problem });
    else res.json(answer.state);
  });
  // The other member of a conversation writes, as a reply would arrive.
  app.post('/__fake/partner', (req, res) => {
    const answer = partnerControl(world, (req.body ?? {}) as Record<string, unknown>);
    if ('problem' in answer) res.status(422).json({ error: answer.problem });
    else res.json(answer.state);
  });
  // Meetings: a plan gate on proposals, and the other member proposing or confirming.
  app.post('/__fake/meetings', (req, res) => {
    const answer = meetingsControl(world, (req.body ?? {}) as Record<string, unknown>);
    if ('problem' in answer) res.status(422).json({ error: answer.problem });
    else res.json(answer.state);
  });
  app.use('/api', (req, res, next) => {
    // A service that is down gives no reply at all: the connection just closes.
    if (world.mode === 'down') req.socket.destroy();
    // A planted missing reply: the connection closes, as for a device gone offline.
    else if (takeNoReply(world.faults, req.method, req.path.replace(/^\/v1/, ''))) req.socket.destroy();
    else next();
  });
  app.use(createMiddleware(...handlersFor(world)));
  app.use('/api', (_req, res) => {
    res.status(404).json({ success: false, data: null, error: { code: 'NOT_FOUND', message: 'No such endpoint.' } });
  });
  const webRoot = options.webRoot;
  if (webRoot && existsSync(webRoot)) {
    app.use(gzippedScripts(webRoot));
    app.use(express.static(webRoot, { index: false }));
    // A single-page app: every other address is the app's own route.
    app.use((_req, res) => res.sendFile(path.join(webRoot, 'index.html')));
  }
  return { app, world };
}

/** Serves the bundle's scripts gzipped, as any real web host would; compressed once, kept in memory. */
function gzippedScripts(webRoot: string): express.RequestHandler {
  const cache = new Map<string, Buffer>();
  return (req, res, next) => {
    const accepts = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    if (req.method !== 'GET' || !req.path.endsWith('.js') || !accepts) return next();
    const file = path.join(webRoot, path.normalize(req.path));
    if (!file.startsWith(webRoot + path.sep) || !existsSync(file)) return next();
    let body = cache.get(file);
    if (!body) {
      body = gzipSync(readFileSync(file));
      cache.set(file, body);
    }
    res.set({ 'Content-Type': 'application/javascript; charset=utf-8', 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    res.send(body);
  };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename);
if (isMain) {
  const port = Number(process.env.PORT ?? 8787);
  const webRoot = process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : undefined;
  createFakeServer({ webRoot }).app.listen(port, '127.0.0.1', () => {
    console.log(`Stand-in service on http://127.0.0.1:${port}${webRoot ? ' (serving the web app)' : ''}`);
  });
}
