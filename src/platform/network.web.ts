/**
 * What the device says of its network (NetInfo: the system's connection on a phone, the
 * browser's online and offline events on the web). Only whether a connection is there is read:
 * NetInfo's own reachability check, a request of its own every few seconds, stays off, because
 * the connectivity store asks the community's service itself. On the web NetInfo loads after
 * start-up, in a chunk of its own: until then the app counts as connected, as it does at start.
 */
let configured = false;

/** Calls `listener` with true, false or null (not known) now and on each change; returns the stop. */
export function watchDeviceNetwork(listener: (connected: boolean | null) => void): () => void {
  let stopped = false;
  let stop: (() => void) | undefined;
  void import('@react-native-community/netinfo').then(({ default: NetInfo }) => {
    if (stopped) return;
    if (!configured) {
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    stop = NetInfo.addEventListener((state) => listener(state.isConnected));
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
