import type { CollectionRunEvent, RunTags, VariableValues } from "@getqorva/bridge-types";
import { freezeItemLists, type Collection, type CollectionItem, type Environment } from "@getqorva/filestore";
import { uuid } from "../../utils/common.js";
import { contextOfOneSend, type NetworkContext } from "../network-context.js";
import { gatherSendVariables } from "../prepare/send-variables.js";
import { failureMessage } from "../response/response-record.js";
import { scriptingConfigFor } from "../scripts/script-phases.js";
import type { RequestLife } from "../send/request-life.js";
import type { SendRecord } from "../send/send-steps.js";
import type { VariableMap } from "../types.js";
import { runList } from "./run-list.js";
import { runOneRequest, skippedRecord, type RunOutcome } from "./run-request.js";

/** How many jumps by request name a run allows before it takes them for an endless loop. */
export const MAX_JUMPS = 10000;

/** Requests that stay open (streams) have no single answer to judge: a run skips them. */
const STREAM_SKIPS: Partial<Record<CollectionItem["type"], { error: string; statusText: string }>> = {
  "grpc-request": {
    error: "gRPC requests are skipped in folder/collection runs",
    statusText: "gRPC request skipped",
  },
  "ws-request": {
    error: "WebSocket requests are skipped in folder/collection runs",
    statusText: "WebSocket request skipped",
  },
};

/** A request a cancelled run never reached: counted with the skipped ones, and saying why. */
export const RUN_CANCELLED_NOT_RUN = {
  error: "Not run: the run was cancelled before this request",
  statusText: "not run (run cancelled)",
};

export const RUN_TERMINATED = "collection run was terminated!";

/** The bounds of a run. */
export interface RunLimits {
  maxJumps: number;
}

/** What the run ask receives, in its order. */
export interface RunArgs {
  folder: CollectionItem | null | undefined;
  collection: Collection;
  environment?: Environment | null;
  runtimeVariables?: VariableValues;
  recursive?: boolean;
  delay?: number;
  tags?: RunTags | false;
  /**
   * The requests of a hand-picked run, in their order. The tree stays whole in `collection`, so
   * each listed request still inherits from the folders above it.
   */
  listed?: CollectionItem[];
}

/** The run was cancelled between two requests: it ends with `error` null. */
class RunCancelled extends Error {
  constructor() {
    super("Runner execution cancelled");
    this.name = "RunCancelled";
  }
}

/**
 * Runs a folder's requests (or the collection's) one after another, with the stages of a send,
 * an optional delay before each exchange, tag filtering and the jumps, skips and stops that
 * scripts ask for. Progress goes out as run-progress notifications; the run itself never fails.
 */
export async function runCollectionFolder(
  context: NetworkContext,
  life: RequestLife,
  args: RunArgs,
  limits: RunLimits = { maxJumps: MAX_JUMPS },
): Promise<void> {
  const { services, mainWindow } = context;
  const { collection } = args;
  const collectionUid = collection.uid;
  const folderUid = args.folder?.uid ?? null;
  const cancelTokenUid = uuid();
  const abortController = new AbortController();
  const scriptingConfig = scriptingConfigFor(context, collection);
  const variables = gatherSendVariables(
    services.processEnv,
    collectionUid,
    args.environment,
    args.runtimeVariables as VariableMap | undefined,
  );
  const runIds = { collectionUid, folderUid };
  const notify = (event: CollectionRunEvent): void => mainWindow.send("main:run-folder-event", event);
  services.cancelTokens.saveCancelToken(cancelTokenUid, abortController);

  // Without a folder, the collection stands for it: only its items are read.
  const folder: Partial<CollectionItem> = args.folder ?? { items: collection.items };
  notify({ type: "testrun-started", isRecursive: Boolean(args.recursive), ...runIds, cancelTokenUid });

  const runRequestByItemPathname = life.runRequestByItemPathname({ collection, variables });

  /** Sends one request of the run; answers what its scripts asked of the run. */
  const runOne = async (listed: CollectionItem): Promise<RunOutcome> => {
    const item = structuredClone(listed);
    const itemIds = { ...runIds, itemUid: item.uid };
    notify({ type: "request-queued", ...itemIds });

    const streamSkip = STREAM_SKIPS[item.type];
    if (streamSkip) {
      notify({
        type: "runner-request-skipped",
        ...itemIds,
        error: streamSkip.error,
        responseReceived: skippedRecord(streamSkip.statusText),
      });
      return "skipped";
    }
    const send: SendRecord = {
      // One reading of the preferences per request, as a single send has.
      context: contextOfOneSend(context),
      item,
      collection,
      variables,
      requestUid: uuid(),
      executionMode: "runner",
      scriptingConfig,
      runRequestByItemPathname,
      signal: abortController.signal,
    };
    return runOneRequest(send, { notify, itemIds, delay: args.delay });
  };

  let ended: { statusText?: string; error?: string | null } = {};
  try {
    const list = runList(folder, Boolean(args.recursive), args.tags, args.listed);
    // From here on the run only reads its tree (ordering it for the list was the last change):
    // frozen, it is indexed once for the run instead of walked again for each request's folders.
    freezeItemLists(collection.items);
    ended = await runListed(list);
  } catch (error) {
    console.error("error", error);
    ended = { error: error instanceof RunCancelled ? null : failureMessage(error) };
  }
  services.cancelTokens.deleteCancelToken(cancelTokenUid);
  notify({ type: "testrun-ended", ...runIds, runCompletionTime: new Date().toISOString(), ...ended });

  /** The loop over the run list, with the jumps scripts ask for; answers how the run ended. */
  async function runListed(list: CollectionItem[]): Promise<{ statusText?: string }> {
    const ran = new Set<string>();
    let jumps = 0;
    let position = 0;
    for (;;) {
      // One rule for every way a request leaves the loop (the next position, a jump, a stop, the
      // end of the list): a cancelled run goes no further, whatever its scripts asked.
      if (abortController.signal.aborted) {
        reportNotRun(list.filter((item) => !ran.has(item.uid)));
        throw new RunCancelled();
      }
      if (position >= list.length) return {};
      ran.add(list[position].uid);
      const outcome = await runOne(list[position]);
      if (abortController.signal.aborted) continue;
      if (outcome === "skipped") {
        position += 1;
        continue;
      }
      if (outcome.stop) return { statusText: RUN_TERMINATED };
      if (outcome.nextRequestName === undefined) {
        position += 1;
        continue;
      }
      jumps += 1;
      if (jumps > limits.maxJumps) throw new Error("Too many jumps, possible infinite loop");
      if (outcome.nextRequestName === null) return {};
      const name = outcome.nextRequestName;
      const target = list.findIndex((candidate) => candidate.name === name);
      if (target === -1) {
        console.log(`Could not find request with name '${name}'`);
        position += 1;
      } else {
        position = target;
      }
    }
  }

  /** The requests a cancelled run never reached still get a row each, so the summary counts them. */
  function reportNotRun(notRun: CollectionItem[]): void {
    for (const item of notRun) {
      const itemIds = { ...runIds, itemUid: item.uid };
      notify({ type: "request-queued", ...itemIds });
      notify({
        type: "runner-request-skipped",
        ...itemIds,
        error: RUN_CANCELLED_NOT_RUN.error,
        responseReceived: skippedRecord(RUN_CANCELLED_NOT_RUN.statusText),
      });
    }
  }
}
