import { randomBytes } from 'node:crypto';
import type { StandInState } from '../state';
import { type ClassroomFixtures, classroomFixtures } from './fixtures';

/** Names of the class routes that the tests can make fail or stall. */
export const CLASS_ROUTE_NAMES = [
  'sessionStatus',
  'join',
  'room',
  'lessonPlan',
  'independentItem',
  'currentExposure',
  'teacherAvatar',
  'studentsAvatars',
  'story',
  'contentSignature',
  'mediaAddress',
  'mediaState',
  'teams',
  'noiseCancelling',
  'videoQuality',
  'minimalRoom',
  'dropOutReport',
  'bandwidthReport',
] as const;
export type ClassRouteName = (typeof CLASS_ROUTE_NAMES)[number];

/** An armed misbehaviour of one class route. */
export interface RouteFault {
  /** Answer with this status (and `message` in the error body); none: answer normally. */
  status?: number;
  message?: string;
  /** Wait this long before answering (a stalled server). */
  delayMs?: number;
  /** How many requests it hits; it stays until cleared when absent. */
  count?: number;
  /** Answer 200 with this JSON body instead (an empty or malformed record). */
  answer?: unknown;
}

/** An armed misbehaviour of content storage pictures whose path starts with `path`. */
export interface PictureFault {
  path: string;
  status?: number;
  delayMs?: number;
  count?: number;
}

export interface JoinRecord {
  at: number;
  studentId: string;
  sessionId: string;
  deviceId: string;
  query: Record<string, string>;
}

export interface DropOutReport {
  at: number;
  role: string;
  userRequestId: string;
  userDisconnectedId?: string;
  sessionId: string;
}

export interface BandwidthReport {
  at: number;
  studentId: string;
  bandwidth: string;
  resolution: string;
}

/** The hub connection through which a student is in its session now. */
export interface HubPresence {
  connectionId: string;
  deviceId: string;
}

/** Key of `joinedDevices` and `hubPresence`. */
export const studentKey = (sessionId: string, studentId: string) => `${sessionId}/${studentId}`;

/** What the content signature answer holds: normal, without `url`, or without a Page entry. */
export type SignatureMode = 'normal' | 'no-url' | 'no-page';

/** The classroom's own state in one stand-in: fixtures, armed faults and what the app sent. */
export class ClassroomState {
  readonly fixtures: ClassroomFixtures;
  /** Key of the content storage signatures; new on every reset, so old addresses stop working. */
  storageKey = randomBytes(32);
  routeFaults = new Map<ClassRouteName, RouteFault>();
  pictureFaults: PictureFault[] = [];
  /** Picture fetches per path that storage answered with 200. */
  pictureHits = new Map<string, number>();
  joins: JoinRecord[] = [];
  dropOuts: DropOutReport[] = [];
  bandwidth: BandwidthReport[] = [];
  signatureMode: SignatureMode = 'normal';
  noiseCancelling = true;
  videoQuality = '480p_1';
  /** Device that joined each student's session last ("sessionId/studentId" → device id). */
  joinedDevices = new Map<string, string>();
  /** Each student's open hub connection in a session ("sessionId/studentId"), kept by the relay. */
  hubPresence = new Map<string, HubPresence>();

  constructor(state: StandInState) {
    this.fixtures = classroomFixtures(state);
  }

  reset(): void {
    this.storageKey = randomBytes(32);
    this.routeFaults = new Map();
    this.pictureFaults = [];
    this.pictureHits = new Map();
    this.joins = [];
    this.dropOuts = [];
    this.bandwidth = [];
    this.signatureMode = 'normal';
    this.noiseCancelling = true;
    this.videoQuality = '480p_1';
    this.joinedDevices = new Map();
    this.hubPresence = new Map();
  }

  /** The armed fault of a route for this request, counted down. */
  takeRouteFault(name: ClassRouteName): RouteFault | undefined {
    const fault = this.routeFaults.get(name);
    if (!fault) return undefined;
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.routeFaults.delete(name);
    }
    return fault;
  }

  takePictureFault(path: string): PictureFault | undefined {
    const fault = this.pictureFaults.find((item) => path.startsWith(item.path));
    if (!fault) return undefined;
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count <= 0) this.pictureFaults = this.pictureFaults.filter((f) => f !== fault);
    }
    return fault;
  }
}

const byState = new WeakMap<StandInState, ClassroomState>();

export function classroomState(state: StandInState): ClassroomState {
  let classroom = byState.get(state);
  if (!classroom) {
    const made = new ClassroomState(state);
    state.onReset(() => made.reset());
    byState.set(state, made);
    classroom = made;
  }
  return classroom;
}
