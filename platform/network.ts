import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** Told whether the phone can reach the internet, each time that may have changed. */
export type NetworkListener = (online: boolean) => void;

// A network that is up but reaches nothing (a captive portal, a spent data plan) is not online.
const isOnline = (state: NetworkState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/** Calls `listener` on every change of the phone's network; the returned action stops it. */
export function watchNetwork(listener: NetworkListener): () => void {
  const subscription = addNetworkStateListener((state) => listener(isOnline(state)));
  return () => subscription.remove();
}

/** Whether the phone reaches the internet now, as far as it knows. */
export async function readOnline(): Promise<boolean> {
  return isOnline(await getNetworkStateAsync());
}
