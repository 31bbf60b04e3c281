/** Every route name of the app; navigation uses only these. */
export const ScreenName = {
  LOGIN: 'screen/LOGIN',
  MY_CHILDREN: 'screen/MYCHILDREN',
  SETTING: 'screen/SETTING',
  CLASS: 'screen/CLASS',
  INFO_PAGE: 'screen/INFOPAGE',
  CONNECT_ACCESS: 'screen/CONNECTACCESS',
} as const;
/**
 * The union of the route strings, such as 'screen/LOGIN'. It depends on the `as const` above;
 * without that it would widen to plain `string`.
 */
export type ScreenNameValue = (typeof ScreenName)[keyof typeof ScreenName];

// Screens take no route parameters.
export type UnauthorizedParamList = {
  [ScreenName.LOGIN]: undefined;
};

export type AuthorizedParamList = {
  [ScreenName.MY_CHILDREN]: undefined;
  [ScreenName.SETTING]: undefined;
  [ScreenName.INFO_PAGE]: undefined;
  [ScreenName.CLASS]: undefined;
  [ScreenName.CONNECT_ACCESS]: undefined;
};

export type RootParamList = UnauthorizedParamList & AuthorizedParamList;

/**
 * Merges the app's routes into React Navigation's global type, so its hooks check route names
 * without a type argument. It has to be an interface, since type aliases do not merge.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    interface RootParamList extends AuthorizedParamList, UnauthorizedParamList {}
  }
}
