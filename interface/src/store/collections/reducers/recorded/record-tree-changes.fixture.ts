// Records the folder watcher's notices for a scripted series of edits in a temp collection, from the
// real back end, into tree-changes.json beside this file. Re-record after a watcher change with:
//   npx tsx interface/src/store/collections/reducers/recorded/record-tree-changes.fixture.ts
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { CollectionConfig, NotificationArgs } from "@getqorva/bridge-types";
import { stringifyEnvironment, stringifyFolder, stringifyRequest } from "@getqorva/filestore";
import { startTestApp } from "../../../../../../back-end/src/testing/app.js";
import { waitFor } from "../../../../../../back-end/src/testing/files.js";

/** The stand-in for the temp folder's path, so that the recording does not depend on the machine. */
export const RECORDED_COLLECTION_PATH = "/recorded/api";

/**
 * One message from the back end, kept with its arrival time so that a replay can work out the
 * order in which notices take effect.
 */
export interface RecordedNotice {
  /** Milliseconds since the recording started, when the notice arrived. */
  at: number;
  name: "collection:tree-updated" | "collection:process-env-updated";
  /**
   * The arguments as the client's listener got them: kind and record for a tree update, a single
   * payload for the .env values.
   */
  args: unknown[];
}

export interface TreeChangeRecording {
  collectionUid: string;
  notices: RecordedNotice[];
  /** What the folder held at the end: request files and folders, relative, sorted. */
  finalPaths: string[];
  /**
   * Environment names without the .qor ending, sorted.
   */
  finalEnvironments: string[];
}

/**
 * Builds the text of a minimal GET request file; only name, position and URL differ between the
 * steps.
 */
const request = (name: string, seq: number, url: string) =>
  stringifyRequest({
    name,
    type: "http-request",
    seq,
    request: { method: "GET", url, headers: [], body: { mode: "none" } },
  });
const environment = (value: string) =>
  stringifyEnvironment({ variables: [{ name: "host", value, type: "text", enabled: true }] });

/**
 * Lists folders and request files below a folder, parents included, as paths with forward slashes.
 * The environments folder, JSON files and collection.qor are left out at the top level only, while
 * folder.qor is left out at any depth. After the script's last step this gives admin,
 * admin/list.qor and health.qor.
 */
function listTree(folder: string, prefix = ""): string[] {
  return readdirSync(folder)
    .filter(
      (entry) =>
        !(
          prefix === "" &&
          (entry === "environments" || entry.endsWith(".json") || entry === "collection.qor")
        ),
    )
    .flatMap((entry) => {
      const relative = prefix ? `${prefix}/${entry}` : entry;
      if (statSync(path.join(folder, entry)).isDirectory())
        return [relative, ...listTree(path.join(folder, entry), relative)];
      // The .env file drops out here too, as it lacks the .qor ending.
      return entry.endsWith(".qor") && entry !== "folder.qor" ? [relative] : [];
    })
    .sort();
}

/**
 * Starts a real app, opens and mounts a new collection in a temp folder, then makes the edits one
 * after another while the listeners fill one shared list of notices. The list and the final state
 * of the disk are read at the end, so a replay can be compared with what the folder really held.
 */
async function record(): Promise<TreeChangeRecording> {
  const app = await startTestApp();
  const root = mkdtempSync(path.join(os.tmpdir(), "qorva-record-"));
  try {
    const client = await app.connect({ asPage: true });
    const started = Date.now();
    const notices: RecordedNotice[] = [];
    let opened: [string, string, CollectionConfig] | undefined;
    let loaded = false;
    // The listeners are in place before the collection is created, so nothing sent while it is
    // created or mounted is missed.
    client.on("collection:opened", (...args) => (opened = args));
    client.on("collection:loading-state-updated", (state) => (loaded = !state.isLoading));
    client.on("collection:tree-updated", (...args: NotificationArgs<"collection:tree-updated">) =>
      notices.push({ at: Date.now() - started, name: "collection:tree-updated", args }),
    );
    client.on("collection:process-env-updated", (...args) =>
      notices.push({ at: Date.now() - started, name: "collection:process-env-updated", args }),
    );

    const failure = await client.invoke("collection:create", "api", "api", root);
    if ("error" in failure) throw new Error(failure.error);
    const [pathname, collectionUid, qorvaConfig] = await waitFor("the collection to open", () => opened);
    await client.invoke("collection:mount", { collectionUid, collectionPathname: pathname, qorvaConfig });
    // The edits start after the first scan, so that they reach the watcher as changes to a
    // collection already loaded.
    await waitFor("the first scan", () => loaded);

    const at = (relative: string) => path.join(pathname, relative);
    // Returns a check for waitFor to repeat over the notices gathered so far. The kind is compared
    // first: an .env notice has its payload there, so the check stops before it reads a meta that
    // the notice lacks.
    const sawNotice = (kind: string, relative: string) => () =>
      notices.some(
        ({ args }) =>
          args[0] === kind && (args[1] as { meta: { pathname: string } }).meta.pathname === at(relative),
      );
    // Makes one edit, then holds the next until the list has a notice of the given kind for the
    // given path. The act must be synchronous, since its result is not awaited.
    const step = async (what: string, act: () => void, kind: string, relative: string) => {
      act();
      await waitFor(what, sawNotice(kind, relative));
    };

    await step(
      "a request file",
      () => writeFileSync(at("ping.qor"), request("ping", 1, "https://api.test/ping")),
      "addFile",
      "ping.qor",
    );
    await step(
      "a folder with a request",
      () => {
        mkdirSync(at("users"));
        writeFileSync(at("users/folder.qor"), stringifyFolder({ meta: { name: "People", seq: 2 } }));
        // Written last, and its notice is the one waited for; the folder's own name and position
        // are on disk before it.
        writeFileSync(at("users/list.qor"), request("list users", 1, "https://api.test/users"));
      },
      "addFile",
      "users/list.qor",
    );
    await step(
      "an environment",
      () => {
        // With recursive set, mkdirSync does not throw if the folder is already there.
        mkdirSync(at("environments"), { recursive: true });
        writeFileSync(at("environments/dev.qor"), environment("one"));
      },
      "addEnvironmentFile",
      "environments/dev.qor",
    );
    // No step here: this notice has another name and no file path to match, so the wait goes by
    // name alone.
    writeFileSync(at(".env"), "TOKEN=abc\n");
    await waitFor("the .env values", () =>
      notices.some(({ name }) => name === "collection:process-env-updated"),
    );
    await step(
      "a changed request",
      () => writeFileSync(at("ping.qor"), request("ping", 1, "https://api.test/ping?v=2")),
      "change",
      "ping.qor",
    );
    await step(
      "a renamed request",
      () => renameSync(at("ping.qor"), at("health.qor")),
      "addFile",
      "health.qor",
    );
    await step(
      "a moved request",
      () => {
        mkdirSync(at("admin"));
        // A move between folders keeps the file's content, so the replay can test whether unsaved
        // edits follow the request to its new path.
        renameSync(at("users/list.qor"), at("admin/list.qor"));
      },
      "addFile",
      "admin/list.qor",
    );
    await step(
      "a changed environment",
      () => writeFileSync(at("environments/dev.qor"), environment("two")),
      "addEnvironmentFile",
      "environments/dev.qor",
    );
    await step(
      "a second environment",
      () => writeFileSync(at("environments/prod.qor"), environment("p")),
      "addEnvironmentFile",
      "environments/prod.qor",
    );
    await step(
      "a deleted environment",
      () => rmSync(at("environments/prod.qor")),
      "unlinkEnvironmentFile",
      "environments/prod.qor",
    );
    // The folder still holds folder.qor after the move, so the removal has to be recursive.
    await step("a deleted folder", () => rmSync(at("users"), { recursive: true }), "unlinkDir", "users");
    await step("a deleted request", () => rmSync(at("health.qor")), "unlink", "health.qor");
    await step(
      "a request re-created",
      () => writeFileSync(at("health.qor"), request("health", 3, "https://api.test/health")),
      "addFile",
      "health.qor",
    );
    // Let late notices of the last steps arrive before the recording ends.
    await new Promise((resolve) => setTimeout(resolve, 500));

    // The path is replaced in its JSON-escaped form, without the quotes, because that is how it
    // stands in the text; a Windows path has doubled backslashes there. A file at
    // <temp>/api/ping.qor becomes /recorded/api/ping.qor.
    const text = JSON.stringify(notices)
      .split(JSON.stringify(pathname).slice(1, -1))
      .join(RECORDED_COLLECTION_PATH);
    return {
      collectionUid,
      notices: JSON.parse(text) as RecordedNotice[],
      finalPaths: listTree(pathname),
      finalEnvironments: readdirSync(at("environments"))
        .map((entry) => entry.replace(/\.qor$/, ""))
        .sort(),
    };
  } finally {
    // Runs after a failed wait too. The app closes before the folder it watches is deleted.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
}

// Records only when started as a script, so the replay test can import the constant and the types
// without starting a back end.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const recording = await record();
  const target = path.join(path.dirname(fileURLToPath(import.meta.url)), "tree-changes.json");
  writeFileSync(target, `${JSON.stringify(recording, null, 2)}\n`);
  console.log(`Recorded ${recording.notices.length} notices into ${target}`);
}
