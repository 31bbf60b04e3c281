import { createAsyncThunk } from '@reduxjs/toolkit';
import { endpoints } from '../../services/endpoints';
import { studentApi } from '../../services/httpClients';
// The slice that takes these results joins the store with its code.
import './activeClass';
import type { MediaStateDto } from './activeClassRecords';
import type { WsState } from './ws';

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
