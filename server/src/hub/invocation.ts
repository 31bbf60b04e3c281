import { isRecord } from '../isRecord';
import type { CommandLog, RecordedCommand } from './commandLog';
import type { HubConnection } from './connection';
import { type InvocationMessage, MessageType, frame } from './protocol';

/** The hub methods a child may call; each takes one record. */
export const HUB_COMMANDS = [
  'StudentJoinSession',
  'StudentToggleVideo',
  'StudentToggleAudio',
  'StudentRaiseHand',
  'StudentLike',
  'StudentAnswerInteractive',
  'StudentActionGame',
  'StudentLeaveSession',
  'StudentToggleShape',
  'SendCapturedImageStatus',
  'StudentSelectIndependentItem',
  'StudentHeartBeat',
] as const;
const COMMANDS = new Set<string>(HUB_COMMANDS);

/**
 * A child's call of a hub method: refused with the server's error when it is not one of ours or
 * its argument is not one record; otherwise recorded, completed when the client waits for the
 * result, and then announced.
 */
export function invoke(
  connection: HubConnection,
  message: InvocationMessage,
  log: CommandLog,
  now: () => number,
): void {
  const { target, invocationId } = message;
  const fail = (reason: string) => {
    if (invocationId !== undefined) {
      connection.send(
        frame({
          type: MessageType.Completion,
          invocationId,
          error: `Failed to invoke '${target}' due to an error on the server. ${reason}`,
        }),
      );
    }
  };
  if (!COMMANDS.has(target) || message.type === MessageType.StreamInvocation) {
    return fail('HubException: Method does not exist.');
  }
  if ((message.streamIds ?? []).length > 0) {
    return fail('HubException: Client sent streams to a method that takes none.');
  }
  const [payload] = message.arguments;
  if (message.arguments.length !== 1 || !(payload === null || isRecord(payload))) {
    return fail(
      'InvalidDataException: Error binding arguments. Make sure that the types of the provided values match the types of the hub method being invoked.',
    );
  }
  const command: RecordedCommand = {
    seq: log.nextSeq(),
    at: now(),
    connectionId: connection.id,
    studentId: connection.start.studentId,
    sub: connection.start.sub,
    target,
    payload,
    ...(invocationId === undefined ? {} : { invocationId }),
  };
  log.record(command);
  if (invocationId !== undefined) {
    connection.send(frame({ type: MessageType.Completion, invocationId, result: null }));
  }
  log.announce(command);
}
