import { createAsyncThunk } from '@reduxjs/toolkit';
import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
import {
  DEFAULT_VIDEO_CALLING_QUALITY,
  isVideoCallingQualityKey,
  type AgoraSettings,
} from '../../store/slices/calling';

/**
 * "calling/getAgoraSettings": the noise-suppression flag, then the video quality key, each a
 * bare answer. Each failed or unreadable answer keeps its default; the step always succeeds.
 */
export const getAgoraSettingsAsync = createAsyncThunk<AgoraSettings, undefined>(
  'calling/getAgoraSettings',
  async () => {
    const settings: AgoraSettings = {
      enabledAgoraNoiseCancelling: true,
      videoCallingQuality: DEFAULT_VIDEO_CALLING_QUALITY,
    };
    try {
      const { data } = await studentApi.get<unknown>(
        endpoints.fetchAgoraNoiseCancellingExtensionStatus(),
      );
      if (typeof data === 'boolean') settings.enabledAgoraNoiseCancelling = data;
    } catch {
      // The default stands.
    }
    try {
      const { data } = await studentApi.get<unknown>(endpoints.fetchVideoCallingQuality());
      if (isVideoCallingQualityKey(data)) settings.videoCallingQuality = data;
    } catch {
      // The default stands.
    }
    return settings;
  },
);

/** Reports that a participant dropped out of the call. */
export function putRemoteUserDisconnected(role: string, body: Record<string, string>) {
  return studentApi.put(endpoints.putRemoteUserDisconnected(role), body);
}

/** Reports the child's bandwidth and window size. */
export function putStudentBandwidth(studentId: string, bandwidth: string) {
  return studentApi.put(endpoints.putStudentBandwidth(studentId, bandwidth));
}
