/*
 * Keeps the parent's list of children with each child's class and next session. setChildren builds
 * the entries from the list answer with empty sessions, and setChildrenCurrentClasses then fills
 * the sessions in by student id, so it has to run after the list is there. Both end the two
 * loading flags, as does setError.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ChildClass {
  schoolId: string;
  /** Absent when the list answer gave the child no class member. */
  classId?: string;
  sessionId: string;
  teacherId: string;
  className: string;
  groupId?: string;
  groupName?: string;
  startTime?: string;
}

export interface ChildEntry {
  userInfo: { displayName: string; englishName: string; userId: string; avatar: string };
  class: ChildClass;
}

export interface ChildrenState {
  children: ChildEntry[];
  error?: string;
  initLoading: boolean;
  refreshLoading: boolean;
}

/** One child of the children list answer. */
export interface ChildDto {
  id: string;
  name: string;
  englishName: string;
  avatar: string;
  schoolId: string;
  schoolClassId?: string | null;
  schoolClassName: string;
  teacherId: string;
}

export interface ChildrenListAnswer {
  children?: ChildDto[] | null;
}

export interface NextSessionRow {
  studentId: string;
  classInfo: { groupId: string; groupName: string };
  nextTime: string;
  sessionId: string;
}

/**
 * initLoading starts true, so the state reads as loading before any request has been sent.
 */
export const initialChildrenState: ChildrenState = {
  children: [],
  initLoading: true,
  refreshLoading: false,
};

/**
 * Leaves the error alone, because setError calls this right after storing one.
 */
const endLoading = (state: ChildrenState) => {
  state.initLoading = false;
  state.refreshLoading = false;
};

const childrenSlice = createSlice({
  name: 'children',
  initialState: initialChildrenState,
  reducers: {
    // Clears the error for false as well as true, so calling it after setError would wipe the
    // message.
    setInitLoading(state, action: PayloadAction<boolean>) {
      state.initLoading = action.payload;
      state.error = undefined;
    },
    setRefreshLoading(state, action: PayloadAction<boolean>) {
      state.refreshLoading = action.payload;
      state.error = undefined;
    },
    setError(state, action: PayloadAction<string>) {
      state.error = action.payload;
      endLoading(state);
    },
    // Replaces the whole list, which also discards sessions and groups filled in earlier. A null
    // answer or a null children member gives an empty list.
    setChildren(state, action: PayloadAction<ChildrenListAnswer | null | undefined>) {
      const list = action.payload?.children ?? [];
      // A null schoolClassId and a missing one differ: a child with null is dropped, while a child
      // without the member stays and gets no classId key. Of ids 'c1', null and undefined, the
      // first and third children remain.
      state.children = list
        .filter((child) => child.schoolClassId !== null)
        .map((child) => ({
          userInfo: {
            displayName: child.name,
            englishName: child.englishName,
            userId: child.id,
            avatar: child.avatar,
          },
          class: {
            schoolId: child.schoolId,
            ...(child.schoolClassId == null ? {} : { classId: child.schoolClassId }),
            sessionId: '',
            teacherId: child.teacherId,
            className: child.schoolClassName,
          },
        }));
      endLoading(state);
    },
    setChildrenCurrentClasses(state, action: PayloadAction<NextSessionRow[] | null | undefined>) {
      const rows = action.payload;
      // Anything but an array leaves the sessions as they were and just ends the loading. An empty
      // array does count as an answer and clears the session of every child.
      if (Array.isArray(rows)) {
        for (const child of state.children) {
          // The first row for a student wins; later rows for the same student are ignored, as are
          // rows for students not in the list.
          const row = rows.find((r) => r.studentId === child.userInfo.userId);
          if (!row) {
            // No next session any more (the class ended): the card must not stay marked running.
            child.class.sessionId = '';
            child.class.startTime = undefined;
            continue;
          }
          child.class.groupId = row.classInfo.groupId;
          child.class.groupName = row.classInfo.groupName;
          child.class.startTime = row.nextTime;
          child.class.sessionId = row.sessionId;
        }
      }
      endLoading(state);
    },
    // Empties the session ids only; startTime and the group fields keep their values.
    resetClassSession(state) {
      for (const child of state.children) child.class.sessionId = '';
    },
  },
});

export const {
  setInitLoading,
  setRefreshLoading,
  setError: setChildrenError,
  setChildren,
  setChildrenCurrentClasses,
  resetClassSession,
} = childrenSlice.actions;
export const childrenReducer = childrenSlice.reducer;
