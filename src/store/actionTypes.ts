/** Action types that belong to no single slice. */
export const actionTypes = {
  LOGOUT: 'auth/LOGOUT',
  // Kept for compatibility; nothing sends or handles it.
  SET_LOADING: 'common/SET_LOADING',
} as const;

export const logoutAction = () => ({ type: actionTypes.LOGOUT });
