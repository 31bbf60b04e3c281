import { useBoard } from '../useBoard';
import { LessonMedia } from './LessonMedia';

/** The lesson media layer of the board, under the drawing, from its own slide resolution. */
export function BoardMedia() {
  const { imageUri, mediaTypeId, videoThumbnailUri, audioBackgroundPages, boardSize } = useBoard();
  return (
    <LessonMedia
      imageUri={imageUri}
      mediaTypeId={mediaTypeId}
      videoThumbnailUri={videoThumbnailUri}
      audioBackgroundPages={audioBackgroundPages}
      boardSize={boardSize}
    />
  );
}
