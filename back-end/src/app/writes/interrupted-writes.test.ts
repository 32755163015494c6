/*
 * Measures how a restarted back end looks after its process was killed in the middle of a write.
 * For each case a prepared work folder is copied aside, the write runs once in full to learn its
 * result and duration, and then it is repeated from the copy with a kill at each fraction of that
 * time. After every kill the back end starts again and its view is condensed into a `Seen` record,
 * which must equal the record from before the write or the one from after it. The work folder is
 * put back before each run, because a look at the app starts it on that same user data.
 */
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  startBackEndProcess,
  stopAllBackEnds,
  type BackEndProcess,
  type UntypedBridge,
} from "../../testing/back-end-process.js";
import { waitFor, writeTree } from "../../testing/files.js";

// Each write is killed (SIGKILL, as a crash) at points spread over its own duration; the back
// end is then started again on the same user data. Whatever point a kill hits, the restarted
// app must show the state from before the write or the state after it, secrets included, and
// none of the write's own leftovers.

afterEach(stopAllBackEnds);

const works: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so a folder is not removed again
  // after the next test. `force` tolerates a `.before` copy that was never made.
  for (const work of works.splice(0)) rmSync(work, { recursive: true, force: true });
});

/** What a restarted app shows of the test's folder, in a form two runs can compare. */
interface Seen {
  /**
   * Paths are relative to the test's folder and sorted before comparison.
   */
  opened: string[];
  /** Per opened collection: what its tree holds, and its environments with their values. */
  trees: Record<string, { entries: string[]; environments: Record<string, Record<string, unknown>> }>;
  /** Per opened collection: the config's proxy host and password as the app reads them. */
  proxies: Record<string, unknown>;
  /** Everything on disk under the test's folder, hidden entries included. */
  disk: string[];
  /** Temp files of our own left in the user-data folder. */
  userDataLeftovers: string[];
}

/**
 * Directories end in a slash and are listed themselves, so an empty one left behind still shows. A
 * `col` holding qorva.json gives `col/` and `col/qorva.json`. `base` stays the first folder
 * through the recursion, and symbolic links are listed without being followed.
 */
function listTree(folder: string, base = folder): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    const relative = path.relative(base, full);
    return entry.isDirectory() ? [`${relative}/`, ...listTree(full, base)] : [relative];
  });
}

async function mountAll(backEnd: BackEndProcess, root: string, seen: Seen): Promise<void> {
  // Works from the events already received, so the ask that makes the back end report its open
  // collections must be awaited before this function is called.
  const opened = backEnd.received.filter((entry) => entry.name === "collection:opened");
  for (const { args } of opened) {
    const [pathname, collectionUid, qorvaConfig] = args as [string, string, { proxy?: unknown }];
    const relative = path.relative(root, pathname);
    seen.opened.push(relative);
    const proxy = qorvaConfig.proxy as { hostname?: string; auth?: { password?: string } } | undefined;
    // Host and password are kept as a pair, so a new host next to an old password matches neither
    // state. A collection without a proxy gets null.
    seen.proxies[relative] = proxy ? [proxy.hostname, proxy.auth?.password] : null;
    // Marks where this mount's events begin; without it, events of a collection mounted earlier in
    // the loop would be counted into this one.
    const from = backEnd.received.length;
    await backEnd.bridge.invoke("collection:mount", {
      collectionUid,
      collectionPathname: pathname,
      qorvaConfig,
    });
    // The tree arrives as separate events, and reading them before this collection's loading flag
    // turns false could compare half a tree.
    await waitFor(`the mount of ${relative}`, () =>
      backEnd.received
        .slice(from)
        .some(
          (entry) =>
            entry.name === "collection:loading-state-updated" &&
            (entry.args[0] as { collectionUid: string; isLoading: boolean }).collectionUid ===
              collectionUid &&
            !(entry.args[0] as { isLoading: boolean }).isLoading,
        ),
    );
    const entries: string[] = [];
    const environments: Record<string, Record<string, unknown>> = {};
    for (const entry of backEnd.received.slice(from)) {
      if (entry.name !== "collection:tree-updated") continue;
      const [kind, record] = entry.args as [
        string,
        {
          meta: { pathname: string };
          data?: { name: string; variables: { name: string; value: unknown }[] };
        },
      ];
      const at = path.relative(pathname, record.meta.pathname);
      if (kind === "addFile" || kind === "addDir") entries.push(at);
      // Variables become a name-to-value record, so their order is not compared, while a lost or
      // stale secret shows as a different value.
      if (kind === "addEnvironmentFile" && record.data)
        environments[record.data.name] = Object.fromEntries(
          record.data.variables.map((variable) => [variable.name, variable.value]),
        );
    }
    // Sorted so that the order in which the events came in makes no difference.
    seen.trees[relative] = { entries: entries.sort(), environments };
  }
}

/** Starts the back end on the work folder's user data, as a user starting Qorva again. */
async function restartAndLook(work: string, root: string): Promise<Seen> {
  const backEnd = await startBackEndProcess(work);
  try {
    await backEnd.bridge.invoke("preferences:interface-ready");
    const seen: Seen = { opened: [], trees: {}, proxies: {}, disk: [], userDataLeftovers: [] };
    await mountAll(backEnd, root, seen);
    seen.opened.sort();
    // The disk is listed after the mounts, so whatever the back end tidies up on start or on mount
    // has had its chance.
    seen.disk = listTree(root).sort();
    seen.userDataLeftovers = readdirSync(path.join(work, "user-data")).filter((name) =>
      name.endsWith(".tmp"),
    );
    return seen;
  } finally {
    await backEnd.stop();
  }
}

/**
 * `prepare` and `write` run against different back-end processes, so a case can hand nothing over
 * in memory; `write` rebuilds its paths from `root`.
 */
interface KillCase {
  name: string;
  /** Makes the state before the write, through the running back end. */
  prepare(bridge: UntypedBridge, root: string): Promise<void>;
  /** The write itself. */
  write(bridge: UntypedBridge, root: string): Promise<unknown>;
}

async function createCollection(bridge: UntypedBridge, root: string, folder: string): Promise<string> {
  const answer = (await bridge.invoke("collection:create", folder, folder, root)) as { error?: string };
  // A failed creation can come back as an answer with `error` instead of a rejection. Throwing
  // here stops a case from going on with a collection that does not exist.
  if (answer.error) throw new Error(answer.error);
  return path.join(root, folder);
}

/**
 * With a count of 50 and `old-${i}` this gives `secret0` = `old-0` up to `secret49` = `old-49`, so
 * a secret that ends up under the wrong name is noticed too.
 */
const secretVariables = (count: number, value: (index: number) => string) =>
  Array.from({ length: count }, (_, index) => ({
    name: `secret${index}`,
    value: value(index),
    type: "text",
    enabled: true,
    secret: true,
  }));
const plain = (name: string, value: string) => ({ name, value, type: "text", enabled: true, secret: false });

const requestFile = (name: string): string =>
  `meta {\n  name: ${name}\n  type: http\n  seq: 1\n}\n\nget {\n  url: https://example.test/${name}\n  body: none\n  auth: none\n}\n`;

const proxyConfig = (name: string, host: string, password: string) => ({
  version: "1",
  name,
  type: "collection",
  ignore: ["node_modules", ".git"],
  proxy: {
    enabled: true,
    protocol: "http",
    hostname: host,
    port: 3128,
    auth: { enabled: true, username: "u", password },
  },
});

/**
 * A count of 300 gives requests `r0` to `r299` with seq 1 to 300, plus one environment with a
 * plain variable and five secrets.
 */
const importRecord = (count: number) => ({
  name: "Imported",
  root: { request: {} },
  items: Array.from({ length: count }, (_, index) => ({
    type: "http-request",
    name: `r${index}`,
    seq: index + 1,
    request: {
      method: "GET",
      url: `https://example.test/${index}`,
      params: [],
      headers: [],
      body: { mode: "none" },
      auth: { mode: "none" },
    },
  })),
  environments: [
    { name: "Dev", variables: [plain("host", "h"), ...secretVariables(5, (i) => `imported-${i}`)] },
  ],
});

const cases: KillCase[] = [
  {
    name: "renaming an environment with 50 secrets",
    async prepare(bridge, root) {
      const collection = await createCollection(bridge, root, "col");
      await bridge.invoke("environment:create", collection, "Dev", [
        plain("host", "h"),
        ...secretVariables(50, (i) => `value-${i}`),
      ]);
    },
    write: (bridge, root) => bridge.invoke("environment:rename", path.join(root, "col"), "Dev", "Prod"),
  },
  {
    name: "saving an environment that changes and adds secrets",
    async prepare(bridge, root) {
      const collection = await createCollection(bridge, root, "col");
      await bridge.invoke("environment:create", collection, "Dev", [
        plain("host", "old-host"),
        ...secretVariables(50, (i) => `old-${i}`),
      ]);
    },
    // Changes the plain host, all 50 secrets and adds one more secret, so new file text combined
    // with old secrets, or the reverse, equals neither state.
    write: (bridge, root) =>
      bridge.invoke("environment:save", path.join(root, "col"), {
        name: "Dev",
        variables: [
          plain("host", "new-host"),
          ...secretVariables(50, (i) => `new-${i}`),
          { ...plain("added", "added-secret"), secret: true },
        ],
      }),
  },
  {
    name: "saving qorva.json with a proxy password",
    async prepare(bridge, root) {
      const collection = await createCollection(bridge, root, "col");
      await bridge.invoke("collection:update-config", proxyConfig("col", "old.test", "old-pass"), collection);
    },
    write: (bridge, root) =>
      bridge.invoke(
        "collection:update-config",
        proxyConfig("col", "new.test", "new-pass"),
        path.join(root, "col"),
      ),
  },
  {
    name: "dragging a folder of 500 requests into another folder",
    async prepare(bridge, root) {
      const collection = await createCollection(bridge, root, "col");
      const files: Record<string, string> = { "dest/folder.qor": "meta {\n  name: dest\n}\n" };
      // The 500 files are written straight to disk, not through asks, which keeps the setup short.
      for (let index = 0; index < 500; index++) files[`src/r${index}.qor`] = requestFile(`r${index}`);
      writeTree(collection, files);
    },
    write: (bridge, root) =>
      bridge.invoke("item:move-item", {
        targetDirname: path.join(root, "col", "dest"),
        sourcePathname: path.join(root, "col", "src"),
      }),
  },
  {
    name: "importing a collection into a folder of an open collection",
    async prepare(bridge, root) {
      await createCollection(bridge, root, "host");
    },
    write: (bridge, root) => bridge.invoke("collection:import", importRecord(300), path.join(root, "host")),
  },
];

/** Fractions of the write's own duration at which it is killed. */
const KILL_POINTS = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1.1];

async function freshWork(): Promise<{ work: string; root: string }> {
  const work = mkdtempSync(path.join(os.tmpdir(), "qorva-kill-"));
  // Both folders are registered for removal before the copy exists, so a test that fails early
  // still cleans up. The copy sits beside the work folder, where deleting the work folder does not
  // touch it.
  works.push(work, `${work}.before`);
  const root = path.join(work, "files");
  mkdirSync(root);
  return { work, root };
}

/** Puts the work folder back as it was before the write: user data and files alike. */
function restore(work: string): void {
  // Copying over an existing folder merges the two, so files the write had added would survive
  // without this removal.
  rmSync(work, { recursive: true, force: true });
  cpSync(`${work}.before`, work, { recursive: true, verbatimSymlinks: true });
}

describe("a write killed at any point leaves the old state or the new one", () => {
  // One case starts the back end 20 times: four for the setup, the two reference looks and the
  // full run, then two for each of the eight kill points. Hence the long timeout.
  it.each(cases)("$name", { timeout: 300_000 }, async (killCase) => {
    const { work, root } = await freshWork();
    const setup = await startBackEndProcess(work);
    await killCase.prepare(setup.bridge, root);
    // The process must be gone before the copy is taken, or the copy could catch files while they
    // change.
    await setup.kill();
    cpSync(work, `${work}.before`, { recursive: true, verbatimSymlinks: true });
    const before = await restartAndLook(work, root);

    // One uninterrupted run gives the state after the write and the write's duration.
    restore(work);
    const whole = await startBackEndProcess(work);
    // The clock starts once the back end is up, as the delay before a kill does, so fractions of
    // this duration line up with the write itself.
    const started = performance.now();
    await killCase.write(whole.bridge, root);
    const duration = performance.now() - started;
    // Killed right after the write answered, so `after` holds only what had reached the disk by
    // then.
    await whole.kill();
    const after = await restartAndLook(work, root);
    // If the write changed nothing visible, the comparisons below would prove nothing.
    expect(after).not.toEqual(before);

    const outcomes: string[] = [];
    for (const point of KILL_POINTS) {
      restore(work);
      const backEnd = await startBackEndProcess(work);
      // The kill can make the pending ask reject, so the handler is attached at once to avoid an
      // unhandled rejection. The outcome is judged from the restarted app, not from this answer.
      const writing = killCase.write(backEnd.bridge, root).catch(() => undefined);
      // For a write of 200 ms, 0.15 kills after 30 ms and 1.1 after 220 ms, which is past the
      // measured end.
      await new Promise((resolve) => setTimeout(resolve, point * duration));
      await backEnd.kill();
      await writing;
      const seen = await restartAndLook(work, root);
      const outcome = isEqual(seen, before) ? "old" : isEqual(seen, after) ? "new" : "mixed";
      outcomes.push(outcome);
      if (outcome === "mixed") {
        console.log(
          `${killCase.name}: a kill at ${Math.round(point * duration)} ms left`,
          JSON.stringify(seen),
        );
      }
    }
    console.log(`${killCase.name}: ${Math.round(duration)} ms; kill points left ${outcomes.join(", ")}`);
    // Checked after the loop, so one mixed result does not hide how the remaining kill points
    // turned out.
    expect(outcomes.filter((outcome) => outcome === "mixed")).toEqual([]);
  });
});

/**
 * Borrows the deep comparison of `toEqual` as a yes-or-no answer. As in `toEqual`, a property set
 * to undefined equals an absent one.
 */
function isEqual(a: unknown, b: unknown): boolean {
  try {
    expect(a).toEqual(b);
    return true;
  } catch {
    return false;
  }
}
