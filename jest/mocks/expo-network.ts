/**
 * Reports a connected Wi-Fi network, and its listeners are never called unless a test changes
 * that.
 */
export const NetworkStateType = {
  NONE: 'NONE',
  UNKNOWN: 'UNKNOWN',
  WIFI: 'WIFI',
  CELLULAR: 'CELLULAR',
};
export const getNetworkStateAsync = jest.fn(async () => ({
  isConnected: true,
  isInternetReachable: true as boolean | undefined,
  type: NetworkStateType.WIFI,
}));
export const addNetworkStateListener = jest.fn(() => ({ remove: jest.fn() }));
