/*
 * Mounts the real settings component on a store preloaded with one collection and leaves the
 * timing to startMeasuring.
 */
import { EnvironmentSettings } from "../../interface/src/components/Environments/EnvironmentSettings";
import type { Collection } from "../../interface/src/domain/collections";
import { createStore, useAppSelector } from "../../interface/src/store";
import { initialCollectionsState } from "../../interface/src/store/collections/state";
import { createFakeBridge } from "../../interface/src/testing/fake-bridge";
import { renderOnStore } from "../page-store";
import { benchVariables, startMeasuring } from "./measure";

// The Environments modal of a collection whose one environment holds 2,000 variables.

const ENVIRONMENT = { uid: "benchenvironment00000", name: "Large", variables: benchVariables() };

/**
 * The cast through unknown turns off checking against Collection, so a field the component comes
 * to need has to be added here by hand.
 */
const collection = {
  version: "1",
  uid: "benchcollection000000",
  name: "bench",
  pathname: "/bench",
  items: [],
  environments: [ENVIRONMENT],
  activeEnvironmentUid: ENVIRONMENT.uid,
  runtimeVariables: {},
  qorvaConfig: { version: "1", name: "bench", type: "collection" },
} as unknown as Collection;

function Modal() {
  // Read from the store, not from the constant above, so that an edit the store takes reaches the
  // component as a new prop.
  const current = useAppSelector((state) => state.collections.collections[0]);
  return <EnvironmentSettings collection={current} onClose={() => undefined} />;
}

// The selector has to match one element per variable: complete stays false until at least 2,000
// are in the page.
startMeasuring((parent) => {
  const bridge = createFakeBridge();
  const store = createStore(
    { bridge },
    { collections: { ...initialCollectionsState, collections: [collection] } },
  );
  renderOnStore(parent, { bridge, store }, <Modal />);
}, ".environment-variables tbody tr");
