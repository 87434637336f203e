import NetInfo from '@react-native-community/netinfo';
import type { NetworkProbe } from '../network';

/** One fresh reading; reachability that is not yet known counts as connected. */
export const netinfoProbe: NetworkProbe = async () => {
  const state = await NetInfo.fetch();
  return state.isConnected === true && state.isInternetReachable !== false;
};
