import type { AttachStream } from './controller';

/**
 * hls.js for browsers without native HLS, loaded only when such a browser meets a stream (a
 * chunk of its own, not part of the app's bundle).
 */
export const attachStream: AttachStream = async (element, uri, onError) => {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) return undefined;
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event: unknown, data: { fatal?: boolean; details?: string }) => {
    if (data.fatal) onError(data.details ?? 'HLS error');
  });
  hls.loadSource(uri);
  hls.attachMedia(element as unknown as HTMLMediaElement);
  return { destroy: () => hls.destroy() };
};
