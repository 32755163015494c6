import { createNextState as produce } from "@reduxjs/toolkit";
import { RunnerResults } from "../../interface/src/components/RunnerResults";
import type { Collection, CollectionItem } from "../../interface/src/domain/collections";
import { createStore, useAppSelector } from "../../interface/src/store";
import { collectionsActions, collectionsSlice } from "../../interface/src/store/collections/slice";
import { initialCollectionsState } from "../../interface/src/store/collections/state";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import {
  COLLECTION_UID,
  LAST_NOTICES,
  measure,
  REQUESTS,
  requestUid,
  isSkipped,
  runNotices,
} from "./measure";

// The runner screen on the page's real store: the run's notices go through the same reducer as
// the back end's do, the screen reading the collection record as the tab panel hands it over.

const FOLDERS = 50;

function requestOf(index: number, folder: number): CollectionItem {
  return {
    uid: requestUid(index),
    type: isSkipped(index) ? "grpc-request" : "http-request",
    name: `Request ${index}`,
    seq: index + 1,
    filename: `request-${index}.qor`,
    pathname: `/bench/folder-${folder}/request-${index}.qor`,
    tags: [],
    request: { method: "GET", url: `http://127.0.0.1/items/${index}`, headers: [], body: { mode: "none" } },
  } as unknown as CollectionItem;
}

function collection(): Collection {
  const perFolder = REQUESTS / FOLDERS;
  const folders = Array.from({ length: FOLDERS }, (_, folder) => ({
    uid: `benchfolder${String(folder).padStart(10, "0")}`,
    type: "folder",
    name: `folder-${folder}`,
    filename: `folder-${folder}`,
    pathname: `/bench/folder-${folder}`,
    items: Array.from({ length: perFolder }, (_, offset) => requestOf(folder * perFolder + offset, folder)),
  })) as unknown as CollectionItem[];
  return {
    version: "1",
    uid: COLLECTION_UID,
    name: "bench",
    pathname: "/bench",
    items: folders,
    runtimeVariables: {},
    mountStatus: "mounted",
    qorvaConfig: { version: "1", name: "bench", type: "collection" },
  } as unknown as Collection;
}

// The run up to its last notices goes through the collections reducer's own run-notice case,
// in one pass (the benchmark times the screen, not the setting up); the last notices are then
// dispatched to the store one by one, as the bridge does.
const notices = runNotices();
const replayed = notices.length - LAST_NOTICES;
const preloaded = produce({ ...initialCollectionsState, collections: [collection()] }, (draft) => {
  for (const notice of notices.slice(0, replayed)) {
    collectionsSlice.caseReducers.runFolderEvent(draft, collectionsActions.runFolderEvent(notice));
  }
});
const bridge = createFakeBridge();
const store = createStore({ bridge }, { collections: preloaded });

function Host() {
  const shown = useAppSelector((state) => state.collections.collections[0]);
  return <RunnerResults collection={shown} />;
}

const summaryTotal = (): number => {
  const text = document.querySelector('[data-testid="run-summary"]')?.textContent ?? "";
  return Number(/Total Requests: (\d+)/.exec(text)?.[1] ?? -1);
};
const rowsBefore = store.getState().collections.collections[0].runnerResult?.items.length ?? 0;

void measure(
  (parent) => renderOnStore(parent, { bridge, store }, <Host />),
  () =>
    summaryTotal() === rowsBefore &&
    document.querySelectorAll('[data-testid="runner-result-row"]').length > 0,
  (index) => store.dispatch(collectionsActions.runFolderEvent(notices[replayed + index])),
  summaryTotal,
);
