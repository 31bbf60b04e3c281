import type { AttachStream } from './controller';

/** Outside the web build no stream library is bundled; devices play HLS themselves. */
export const attachStream: AttachStream = async () => undefined;
