import type { StandIn } from '../app';
import { REGIONS } from '../regions';
import { ClassRelay } from './classRelay';
import { hubControlRoutes } from './control';
import { type HubOptions, RemoteTeachingHub, hubPath } from './hub';
import { ScriptedTeacher } from './scriptedTeacher';

export { HUB_COMMANDS, HUB_NAME, RemoteTeachingHub, hubPath } from './hub';
export type { HubOptions, RecordedCommand } from './hub';

const installed = new WeakMap<StandIn, { hub: RemoteTeachingHub; teacher: ScriptedTeacher }>();

/** Puts the hub on both regions' addresses, with its control routes, reset and stop. */
export function installRemoteTeachingHub(
  standIn: StandIn,
  options: HubOptions = {},
): RemoteTeachingHub {
  const hub = new RemoteTeachingHub(standIn.state, options);
  const relay = new ClassRelay(hub, standIn.state, options.dropGraceMs);
  const teacher = new ScriptedTeacher(hub, standIn.state, options.scriptedTeacher ?? false);
  for (const region of REGIONS) {
    standIn.router.add('POST', `${hubPath(region)}/negotiate`, (ctx) => hub.negotiate(ctx, region));
    standIn.onUpgrade(hubPath(region), (req, socket, head) =>
      hub.upgrade(region, req, socket, head),
    );
  }
  hubControlRoutes(standIn.router, hub, teacher);
  standIn.state.onReset(() => {
    // Back to the starting setting too: a test that turned the lesson on would leave it playing to
    // every child who joins after it.
    teacher.enabled = options.scriptedTeacher ?? false;
    teacher.reset();
    relay.reset();
    hub.reset();
  });
  standIn.onStop(async () => {
    teacher.reset();
    relay.reset();
    await hub.stop();
  });
  installed.set(standIn, { hub, teacher });
  return hub;
}

/** The hub of a stand-in, for tests that run it in the same process. */
export function hubOf(standIn: StandIn): RemoteTeachingHub {
  const entry = installed.get(standIn);
  if (!entry) throw new Error('this stand-in has no hub');
  return entry.hub;
}

export function scriptedTeacherOf(standIn: StandIn): ScriptedTeacher {
  const entry = installed.get(standIn);
  if (!entry) throw new Error('this stand-in has no hub');
  return entry.teacher;
}
