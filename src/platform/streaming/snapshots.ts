/** Pictures of video tracks, kept as data addresses under the file path they were asked for. */
export class Snapshots {
  private readonly pictures = new Map<string, string>();

  /** The picture a snapshot wrote to `filePath`, if any. */
  at(filePath: string): string | undefined {
    return this.pictures.get(filePath);
  }

  /** Rejects with the engine's code: -2 without a live track, -1 when no picture came of it. */
  async take(
    track: MediaStreamTrack | undefined,
    filePath: string,
  ): Promise<{ width: number; height: number }> {
    const noVideoStream = -2;
    const encodeError = -1;
    if (!track || track.readyState !== 'live' || typeof document === 'undefined')
      throw noVideoStream;
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = new MediaStream([track]);
    try {
      await video.play();
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) throw encodeError;
      context.drawImage(video, 0, 0);
      this.pictures.set(filePath, canvas.toDataURL('image/jpeg'));
      return { width: canvas.width, height: canvas.height };
    } catch (error) {
      throw typeof error === 'number' ? error : encodeError;
    } finally {
      video.pause();
      video.srcObject = null;
    }
  }
}
