import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export type { Connectivity } from './types';

let configured = false;

export const connectivity: Connectivity = {
  async hasNoConnection() {
    if (!configured) {
      // Only the connection kind matters: no probing of outside hosts for reachability.
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    const state = await NetInfo.fetch();
    return state.type === NetInfoStateType.none;
  },
};
