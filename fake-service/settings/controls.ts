import type { ControlAnswer } from '../controls';
import type { Body } from '../envelope';
import { controlledMember } from '../members';
import { readyExports, setNotificationVolume, settingsStateOf } from './world';
import type { World } from '../world';

/** {"token" or "member": public id, "ready": true}: that member's queued exports become ready. */
export function exportsControl(world: World, body: Body): ControlAnswer {
  const member = controlledMember(world, body);
  if (!member || body.ready !== true)
    return { problem: 'Give the member\u2019s "token" or "member" (a public id), and "ready": true.' };
  return { state: { readied: readyExports(settingsStateOf(world, member.publicId)) } };
}

/** {"bigList": true} or {"empty": true}: members first seen from now on get 1,000 or no notifications; neither, the usual. */
export function notificationsControl(world: World, body: Body): ControlAnswer {
  if (
    (body.bigList !== undefined && typeof body.bigList !== 'boolean') ||
    (body.empty !== undefined && typeof body.empty !== 'boolean')
  ) {
    return { problem: 'Give "bigList" or "empty" as true or false.' };
  }
  const volume = body.bigList === true ? 'big' : body.empty === true ? 'empty' : 'usual';
  setNotificationVolume(world, volume);
  return { state: { volume } };
}
