import { createAsyncThunk } from '@reduxjs/toolkit';
import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
// The slice that takes these results joins the store with its code.
import '../../store/slices/activeClass';
import type { MediaStateDto } from '../../store/slices/activeClassRecords';
import type { WsState } from '../../store/slices/ws';

const isMediaState = (value: unknown): value is MediaStateDto =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as MediaStateDto).duration === 'number';

/**
 * "activeClass/getMediaState": the teacher's media state of the session in `ws`. A failure
 * changes nothing.
 */
export const getMediaStateAsync = createAsyncThunk<
  MediaStateDto,
  undefined,
  { state: { ws: WsState } }
>('activeClass/getMediaState', async (_none, { getState }) => {
  const { sessionId } = getState().ws;
  const { data: body } = await studentApi.get<{ data?: unknown }>(endpoints.mediaState(sessionId));
  const media = body?.data;
  if (!isMediaState(media)) throw new Error('the answer holds no media state');
  return media;
});
