import { Console } from "../../interface/src/components/Devtools";
import type { Collection } from "../../interface/src/domain/collections";
import { createStore } from "../../interface/src/store";
import { initialCollectionsState } from "../../interface/src/store/collections/state";
import { initialLogsState, logsActions } from "../../interface/src/store/logs/slice";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import { COLLECTIONS, measure, TIMELINE_ENTRIES, timelineEntry } from "./measure";

// The dock's Network tab on the page's real store: 5,000 timeline entries in five collections,
// then the method filter changed again and again.

const perCollection = TIMELINE_ENTRIES / COLLECTIONS;
const collections = Array.from({ length: COLLECTIONS }, (_, collection) => ({
  version: "1",
  uid: `benchcollection${collection}`,
  name: `bench ${collection}`,
  pathname: `/bench/${collection}`,
  items: [],
  runtimeVariables: {},
  timeline: Array.from({ length: perCollection }, (_, index) => timelineEntry(collection, index)),
})) as unknown as Collection[];
const bridge = createFakeBridge();
const store = createStore(
  { bridge },
  {
    collections: { ...initialCollectionsState, collections },
    logs: { ...initialLogsState, isConsoleOpen: true, activeTab: "network" },
  },
);

void measure(
  (parent) =>
    renderOnStore(
      parent,
      { bridge, store },
      <div style={{ height: 700, display: "flex", flexDirection: "column" }}>
        <Console />
      </div>,
    ),
  () => document.querySelectorAll(".network-row").length > 0,
  // The POST flag turned off and on again: each change filters the whole list anew.
  (index) => store.dispatch(logsActions.updateNetworkFilter({ method: "POST", enabled: index % 2 === 1 })),
  () =>
    Number(document.querySelector("[aria-label='Network requests']")?.getAttribute("aria-rowcount") ?? 0) - 1,
);
