import type { AppLoadedPayload, IpcBridge } from "@getqorva/bridge-types";
import { useCallback, useSyncExternalStore } from "react";
import { subscribeAppLoaded, useStoreBridge } from "./bridge";

/**
 * The back end's app-loaded notice comes once per page load, after the page's load event,
 * which can come before the first render has mounted anything. So each bridge's notice is
 * heard from the moment the providers' module runs (or the bridge is first seen) and kept
 * here for whoever mounts later.
 */
interface AppLoadedRecord {
  payload: AppLoadedPayload | null;
  subscribers: Set<() => void>;
}

const records = new WeakMap<IpcBridge, AppLoadedRecord>();

export function listenForAppLoaded(bridge: IpcBridge): AppLoadedRecord {
  const known = records.get(bridge);
  if (known) return known;
  const record: AppLoadedRecord = { payload: null, subscribers: new Set() };
  records.set(bridge, record);
  subscribeAppLoaded(bridge, (payload) => {
    record.payload = payload;
    for (const notify of record.subscribers) notify();
  });
  return record;
}

/** The app-loaded notice's record, or null while it has not come. */
export function useAppLoaded(): AppLoadedPayload | null {
  const record = listenForAppLoaded(useStoreBridge());
  const subscribe = useCallback(
    (notify: () => void) => {
      record.subscribers.add(notify);
      return () => record.subscribers.delete(notify);
    },
    [record],
  );
  return useSyncExternalStore(subscribe, () => record.payload);
}
