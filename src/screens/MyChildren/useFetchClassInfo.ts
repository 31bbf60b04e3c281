/*
 * Loads the children list once on mount, then keeps asking for their next sessions on a timer. The
 * ids come from the store, so the list's answer is what starts the session requests, and those
 * answers flow back through the same slice to the caller. The timer runs only while the screen is
 * focused and no dialog is open.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../store';
import { setInitLoading, setRefreshLoading } from '../../store/slices/children';
import {
  getChildrenListInformationRequest,
  getStudentsClassInformationRequest,
} from '../../services/requests/children';
import { useInterval } from '../../utils/useInterval';
import { selectModalKind } from '../../store/selectors';

/** How often the next sessions are asked for while the home screen is in front. */
export const NEXT_SESSION_POLL_MS = 15000;

export const FetchKind = { FirstTime: 'FirstTime', Refreshing: 'Refreshing' } as const;
export type FetchKind = (typeof FetchKind)[keyof typeof FetchKind];

/** The children list's loading and its next-session poll, for as long as the list is shown. */
export function useFetchClassInfo() {
  const dispatch = useAppDispatch();
  const { children, initLoading, refreshLoading } = useAppSelector((state) => state.children);
  const modalKind = useAppSelector(selectModalKind);
  const isFocused = useIsFocused();

  // Joined to text so that lists compare by value: a new array with the same ids yields the same
  // string, and `studentIds` keeps its identity.
  const idsText = children.map((child) => child.userInfo.userId).join(',');
  // Splitting an empty text would give one blank id, hence the explicit empty array.
  const studentIds = useMemo(() => (idsText === '' ? [] : idsText.split(',')), [idsText]);

  const fetchClassInfo = useCallback(
    (kind?: FetchKind) => {
      if (kind === FetchKind.FirstTime) {
        dispatch(setInitLoading(true));
        void dispatch(getChildrenListInformationRequest());
      } else if (kind === FetchKind.Refreshing) {
        dispatch(setRefreshLoading(true));
        void dispatch(getStudentsClassInformationRequest(studentIds));
      } else if (studentIds.length > 0) {
        // A poll tick names no kind: it raises no loading flag here and is skipped while there are
        // no ids.
        void dispatch(getStudentsClassInformationRequest(studentIds));
      }
    },
    [dispatch, studentIds],
  );

  const fetchRef = useRef(fetchClassInfo);
  // Refreshed on each render, so the effects and the timer call the latest function without
  // depending on it.
  fetchRef.current = fetchClassInfo;

  useEffect(() => {
    fetchRef.current(FetchKind.FirstTime);
  }, []);

  const pollOn = isFocused && !modalKind;
  // The ids restart the poll, at once, on a new list.
  useInterval(() => fetchRef.current(), pollOn ? NEXT_SESSION_POLL_MS : null, {
    immediate: true,
    restartKey: idsText,
  });

  const count = studentIds.length;
  useEffect(() => {
    // Keyed to the number of children: going from 0 to 2 refreshes, while a swap of ids at the
    // same count is left to the poll's restart.
    if (count !== 0) fetchRef.current(FetchKind.Refreshing);
  }, [count]);

  return { initLoading, refreshLoading, children, fetchClassInfo };
}
