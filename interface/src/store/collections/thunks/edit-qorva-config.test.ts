/*
 * Checks that `editQorvaConfig` runs edits of one collection in turn, hands each edit function the
 * latest known config and resolves with the config it wrote. Each case has a fresh folder and
 * store on one shared back end. No case subscribes its store to the back end's events, so a
 * watcher report is played by dispatching `qorvaConfigUpdateEvent` by hand, which lets a case
 * choose exactly when it arrives.
 */
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { CollectionConfig } from "@getqorva/bridge-types";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectionsActions } from "../slice";
import {
  collectionRecord,
  createCollectionFolder,
  startBackEnd,
  storeWith,
  type BackEnd,
} from "./backend.fixture";
import { editQorvaConfig } from "./collections";

let backEnd: BackEnd;
/**
 * Raised before use, so folders are named `config-edits-1`, `config-edits-2` and so on, and no two
 * cases share a config file.
 */
let folderCount = 0;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(async () => {
  await backEnd?.close();
});

async function openedStore() {
  const opened = await createCollectionFolder(backEnd, `config-edits-${++folderCount}`);
  const store = storeWith(backEnd, [collectionRecord(opened)]);
  const configFile = path.join(opened.pathname, "qorva.json");
  // Reads the file again at each call, so it shows what is on disk at that moment and not what the
  // store believes.
  const onDisk = () => JSON.parse(readFileSync(configFile, "utf8")) as CollectionConfig;
  return { opened, store, configFile, onDisk };
}

/**
 * Adds to the certificates it is given instead of replacing them, so the list of domains shows
 * which config an edit started from. Given one with `good.test`, `withCert("next.test")` yields
 * both domains. The incoming config is left unchanged.
 */
const withCert = (domain: string) => (config: CollectionConfig) => {
  const certs = ((config.clientCertificates?.certs as unknown[]) ?? []).concat({ domain, type: "cert" });
  return { ...config, clientCertificates: { enabled: true, certs } };
};

describe("editQorvaConfig", () => {
  it("runs two quick edits one after the other, the second on the first's result", async () => {
    const { opened, store, onDisk } = await openedStore();

    // Both start before either is written, and before the store hears of any.
    const [first, second] = await Promise.all([
      store.dispatch(editQorvaConfig(opened.uid, withCert("a.test"))),
      store.dispatch(editQorvaConfig(opened.uid, (config) => ({ ...config, proxy: { hostname: "p.test" } }))),
    ]);

    expect(first.clientCertificates).toEqual({ enabled: true, certs: [{ domain: "a.test", type: "cert" }] });
    // The second edit touches only `proxy`, so certificates in its result can only come from the
    // first edit. Started from the store's copy, it would have dropped them.
    expect(second).toMatchObject({
      clientCertificates: first.clientCertificates,
      proxy: { hostname: "p.test" },
    });
    expect(onDisk()).toMatchObject({
      name: opened.qorvaConfig.name,
      clientCertificates: first.clientCertificates,
      proxy: { hostname: "p.test" },
    });
    // The store's copy is left to the watcher.
    expect(store.getState().collections.collections[0].qorvaConfig).toEqual(opened.qorvaConfig);
  });

  it("rejects a failed write, and the next edit starts from the last good config", async () => {
    const { opened, store, configFile, onDisk } = await openedStore();
    await store.dispatch(editQorvaConfig(opened.uid, withCert("good.test")));

    // A folder in the file's place makes the back end's write fail.
    const aside = `${configFile}.aside`;
    renameSync(configFile, aside);
    mkdirSync(configFile);
    writeFileSync(path.join(configFile, "keep"), "");
    await expect(store.dispatch(editQorvaConfig(opened.uid, withCert("lost.test")))).rejects.toThrow();
    // The good file goes back in place before the next edit, which needs somewhere to write.
    rmSync(configFile, { recursive: true });
    renameSync(aside, configFile);

    const written = await store.dispatch(editQorvaConfig(opened.uid, withCert("next.test")));
    const domains = (written.clientCertificates?.certs as { domain: string }[]).map((cert) => cert.domain);
    // `lost.test` is missing because its write failed, and `good.test` is there although the store
    // was never told of it. The failed edit also does not block the ones queued after it.
    expect(domains).toEqual(["good.test", "next.test"]);
    expect(onDisk().clientCertificates).toEqual(written.clientCertificates);
  });

  it("takes a config the file got from outside the page as the next start", async () => {
    const { opened, store } = await openedStore();
    await store.dispatch(editQorvaConfig(opened.uid, withCert("ours.test")));
    // Built from the config as first opened, so it lacks `ours.test`, as if another program had
    // overwritten the file.
    const outside = { ...opened.qorvaConfig, presets: { requestUrl: "https://outside.test" } };
    store.dispatch(
      collectionsActions.qorvaConfigUpdateEvent({ collectionUid: opened.uid, qorvaConfig: outside }),
    );

    // The edit returns its input unchanged, so the result shows exactly which config it was
    // started from.
    const written = await store.dispatch(editQorvaConfig(opened.uid, (config) => config));

    expect(written.presets).toEqual({ requestUrl: "https://outside.test" });
    // The outside config replaces the page's own earlier write; the two are not merged.
    expect(written.clientCertificates).toBeUndefined();
  });

  it("keeps building on its own writes while the watcher reports them one by one", async () => {
    const { opened, store } = await openedStore();
    const first = await store.dispatch(editQorvaConfig(opened.uid, withCert("one.test")));
    await store.dispatch(editQorvaConfig(opened.uid, withCert("two.test")));
    // The watcher's report of the first write, with what the back end adds after reading.
    store.dispatch(
      collectionsActions.qorvaConfigUpdateEvent({
        collectionUid: opened.uid,
        qorvaConfig: { ...first, size: 0 },
      }),
    );

    const written = await store.dispatch(editQorvaConfig(opened.uid, withCert("three.test")));
    const domains = (written.clientCertificates?.certs as { domain: string }[]).map((cert) => cert.domain);
    // The report described the older of two own writes, with an extra `size`. Had it been taken
    // for an outside change, the third edit would have started from it and `two.test` would be
    // lost, leaving only `one.test` and `three.test`.
    expect(domains).toEqual(["one.test", "two.test", "three.test"]);
  });

  it("rejects for a collection that is not open, asking nothing", async () => {
    const { store } = await openedStore();
    await expect(store.dispatch(editQorvaConfig("missing", (config) => config))).rejects.toThrow(
      "Collection not found",
    );
  });
});
