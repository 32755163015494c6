import type {
  CollectionRunEvent,
  RunResponseRecord,
  RunTags,
  SkippedResponse,
  VariableValues,
} from "@getqorva/bridge-types";
import type { Collection, CollectionItem, Environment } from "@getqorva/filestore";
import type { ScriptRunResult } from "@getqorva/scripting";
import { getEnvVars } from "../../utils/collection/index.js";
import { uuid } from "../../utils/common.js";
import { configureRequest } from "../prepare/configure-request.js";
import { sendCookieList, sendOAuth2Credentials, sendVariableNotices } from "../send/life-notices.js";
import { oauth2DepsOf, type NetworkContext } from "../network-context.js";
import { updateCollectionOauth2Credentials } from "../oauth2/index.js";
import {
  executeRequestOnFailHandler,
  prepareUnlessRefused,
  runRequestAssertions,
  runRequestTests,
  scriptExecutionEvent,
  scriptingConfigFor,
  storeResponseCookies,
  type RequestLife,
} from "../send/request-life.js";
import {
  exchange,
  failureMessage,
  isCancellation,
  lifeResponse,
  requestSentRecord,
  responseOfFailure,
  warnOfUndefinedVariables,
  type LifeResponse,
} from "../response/response-record.js";
import type { PhaseArgs, ScriptPhases } from "../scripts/script-phases.js";
import type { VariableMap } from "../types.js";
import { TrustRefusal } from "../../store/collection-trust.js";
import {
  describeNoAnswer,
  activeEnvironmentsOf,
  describeUndefinedUrlVariables,
  plainFailureText,
  urlPlaceholders,
} from "../response/failure-text.js";
import { RUN_REQUEST_CANCELLED, waitBeforeExchange } from "./delay.js";
import { runList } from "./run-list.js";

/** How many jumps by request name a run allows before it takes them for an endless loop. */

/**
 * A failure without an answer, in plain words when its code is one we know; the code stays in
 * the text, for the run's error event carries only one.
 */
function withPlainMessage(error: unknown, url: string | undefined): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const plain = describeNoAnswer(typeof code === "string" ? code : undefined, error, url);
  if (!plain || !(error instanceof Error)) return error;
  // A failing failure handler's report (numbered lines) is kept below the plain words.
  const handlerReport = error.message.startsWith("1. ") ? `\n${error.message}` : "";
  error.message = `${plainFailureText(plain, code as string)}${handlerReport}`;
  return error;
}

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

/** What a script left for the runner: a jump by name, and whether to stop after this request. */
interface Steering {
  /** Undefined: no jump; null: end the run; a text: the request to run next. */
  nextRequestName?: string | null;
  stop: boolean;
}

function steer(steering: Steering, result: ScriptRunResult | undefined, readStop = true): void {
  if (result && "nextRequestName" in result && result.nextRequestName !== undefined) {
    steering.nextRequestName = result.nextRequestName;
  }
  if (readStop && result?.stopExecution === true) steering.stop = true;
}

function skippedRecord(statusText: string): SkippedResponse {
  return { status: "skipped", statusText, data: null, responseTime: 0, headers: null };
}

function runRecord(response: LifeResponse, duration: number, withUrl: boolean): RunResponseRecord {
  const record: RunResponseRecord = {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
    duration,
    dataBuffer: response.dataBuffer,
    size: response.size,
    data: response.data,
    responseTime: response.responseTime,
    timeline: response.timeline,
  };
  if (withUrl) record.url = response.url;
  return record;
}

/**
 * Runs a folder's requests (or the collection's) one after another, with the stages of a send,
 * an optional delay before each exchange, tag filtering and the jumps, skips and stops that
 * scripts ask for. Progress goes out as run-progress notifications; the run itself never fails.
 */
export async function runCollectionFolder(
  context: NetworkContext,
  phases: ScriptPhases,
  life: RequestLife,
  args: RunArgs,
  limits: RunLimits = { maxJumps: MAX_JUMPS },
): Promise<void> {
  const { services, mainWindow } = context;
  const { collection } = args;
  const collectionUid = collection.uid;
  const collectionPath = collection.pathname ?? "";
  const folderUid = args.folder?.uid ?? null;
  const cancelTokenUid = uuid();
  const abortController = new AbortController();
  const scriptingConfig = scriptingConfigFor(context, collection);
  const envVars = getEnvVars(args.environment ?? undefined) as VariableMap;
  const processEnvVars = services.processEnv.getProcessEnvVars(collectionUid) as VariableMap;
  const runtimeVariables = (args.runtimeVariables ?? {}) as VariableMap;
  const runIds = { collectionUid, folderUid };
  const notify = (event: CollectionRunEvent): void => mainWindow.send("main:run-folder-event", event);
  services.cancelTokens.saveCancelToken(cancelTokenUid, abortController);

  // Without a folder, the collection stands for it: only its items are read.
  const folder: Partial<CollectionItem> = args.folder ?? { items: collection.items };
  notify({ type: "testrun-started", isRecursive: Boolean(args.recursive), ...runIds, cancelTokenUid });

  const runRequestByItemPathname = life.runRequestByItemPathname({
    collection,
    envVars,
    processEnvVars,
    runtimeVariables,
  });

  /** Sends one request of the run; answers what its scripts asked of the run. */
  const runOne = async (listed: CollectionItem): Promise<Steering | "skipped"> => {
    const steering: Steering = { stop: false };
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

    // A request that cannot be prepared ends the whole run; one whose file the user did not
    // allow fails alone, as a failed exchange does.
    const request = await prepareUnlessRefused(context, item, collection);
    if (request instanceof TrustRefusal) {
      notify({ type: "error", ...itemIds, error: failureMessage(request), responseReceived: {} });
      return steering;
    }
    request.__qorva__executionMode = "runner";
    const phaseArgs: PhaseArgs = {
      request,
      requestUid: uuid(),
      envVars,
      collectionPath,
      collection,
      collectionUid,
      runtimeVariables,
      processEnvVars,
      scriptingConfig,
      runRequestByItemPathname,
    };

    try {
      let preRequest: ScriptRunResult | undefined;
      let preRequestFailure: unknown;
      try {
        preRequest = await phases.runPreRequest(phaseArgs);
      } catch (error) {
        if (error instanceof TrustRefusal) throw error;
        preRequestFailure = error ?? new Error("An error occurred in pre request script");
        console.error("Pre-request script error:", preRequestFailure);
      }
      if (preRequest?.results) {
        notify({ type: "test-results-pre-request", ...itemIds, preRequestTestResults: preRequest.results });
      }
      notify({ ...itemIds, ...scriptExecutionEvent("pre-request", preRequestFailure) });
      await sendCookieList(context);
      if (preRequestFailure !== undefined) throw preRequestFailure;

      steer(steering, preRequest);
      if (preRequest?.skipRequest === true) {
        notify({
          type: "runner-request-skipped",
          ...itemIds,
          error: "Request has been skipped from pre-request script",
          responseReceived: skippedRecord("request skipped via pre-request script"),
        });
        return "skipped";
      }

      // As for a single send: a URL whose scheme, host or port is still a placeholder is not sent,
      // and the error names the missing variables; placeholders elsewhere go out as written, noted
      // in the timeline.
      const active = activeEnvironmentsOf(envVars, collection);
      const { all, inOrigin, elsewhere } = urlPlaceholders(request.url ?? "");
      if (inOrigin.length > 0) throw new Error(plainFailureText(describeUndefinedUrlVariables(all, active)));
      warnOfUndefinedVariables(request, elsewhere, active);
      notify({ type: "request-sent", ...itemIds, requestSent: requestSentRecord(request) });
      request.signal = abortController.signal;
      const client = await configureRequest(oauth2DepsOf(context), request, {
        collectionUid,
        envVars,
        runtimeVariables,
        processEnvVars,
        collectionPath,
        globalEnvironmentVariables: collection.globalEnvironmentVariables as VariableMap | undefined,
      });
      if (request.oauth2Credentials) {
        sendOAuth2Credentials(context, request, item.uid);
        collection.oauth2Credentials = updateCollectionOauth2Credentials({
          itemUid: item.uid,
          collectionUid,
          collectionOauth2Credentials: collection.oauth2Credentials,
          requestOauth2Credentials: request.oauth2Credentials,
        });
      }

      // The reported duration is the exchange's own: the delay before it is not counted.
      let startedAt = Date.now();
      let response: LifeResponse;
      try {
        await waitBeforeExchange(args.delay, abortController.signal);
        startedAt = Date.now();
        const answered = await exchange(client, request);
        const duration = Date.now() - startedAt;
        response = lifeResponse(answered, request.__qorvaDisableParsingResponseJson === true);
        storeResponseCookies(context, request, answered);
        await sendCookieList(context);
        notify({
          type: "response-received",
          ...itemIds,
          responseReceived: runRecord(response, duration, true),
        });
      } catch (error) {
        const carried = isCancellation(error) ? undefined : responseOfFailure(error);
        if (!carried) {
          if (isCancellation(error)) throw error;
          await executeRequestOnFailHandler(request, error);
          throw withPlainMessage(error, request.url);
        }
        response = lifeResponse(carried, request.__qorvaDisableParsingResponseJson === true);
        const duration = Date.now() - startedAt;
        storeResponseCookies(context, request, carried);
        await sendCookieList(context);
        notify({
          type: "response-received",
          ...itemIds,
          error: failureMessage(error),
          responseReceived: runRecord(response, duration, false),
        });
      }

      const judged = { ...phaseArgs, response };
      let postResponse: ScriptRunResult | undefined;
      let postResponseFailure: unknown;
      try {
        postResponse = await phases.runPostResponse(judged);
      } catch (error) {
        postResponseFailure = error ?? new Error("An error occurred in post response script");
        console.error("Post-response script error:", postResponseFailure);
      }
      notify({ ...itemIds, ...scriptExecutionEvent("post-response", postResponseFailure) });
      await sendCookieList(context);
      steer(steering, postResponse);
      if (postResponse?.results) {
        notify({
          type: "test-results-post-response",
          ...itemIds,
          postResponseTestResults: postResponse.results,
        });
      }

      if (Array.isArray(request.assertions)) {
        notify({ type: "assertion-results", ...itemIds, assertionResults: runRequestAssertions(judged) });
      }
      if (typeof request.tests === "string") {
        const { result, failure } = await runRequestTests(context, {
          ...judged,
          onConsoleLog: phases.onConsoleLog,
        });
        // The tests may name the next request; a stop or skip asked by them is not read.
        steer(steering, result, false);
        notify({ type: "test-results", ...itemIds, testResults: result.results ?? [] });
        // Values the tests asked to persist are persisted after a run's request as after a send.
        sendVariableNotices(context, result, { collectionUid }, false);
        collection.globalEnvironmentVariables = result.globalEnvironmentVariables;
        notify({ ...itemIds, ...scriptExecutionEvent("test", failure) });
        await sendCookieList(context);
      }
    } catch (error) {
      // Cancelled wherever it was (the delay, an OAuth2 window or token request, the exchange), the
      // request reads as cancelled, never as a failure of its own.
      const cancelled = abortController.signal.aborted && isCancellation(error);
      const message = cancelled ? RUN_REQUEST_CANCELLED : failureMessage(error);
      notify({ type: "error", ...itemIds, error: message, responseReceived: {} });
    }
    return steering;
  };

  let ended: { statusText?: string; error?: string | null } = {};
  try {
    ended = await runListed(runList(folder, Boolean(args.recursive), args.tags, args.listed));
  } catch (error) {
    console.error("error", error);
    ended = { error: error instanceof RunCancelled ? null : failureMessage(error) };
  }
  services.cancelTokens.deleteCancelToken(cancelTokenUid);
  notify({ type: "testrun-ended", ...runIds, runCompletionTime: new Date().toISOString(), ...ended });

  /** The loop over the run list, with the jumps scripts ask for; answers how the run ended. */
  async function runListed(list: CollectionItem[]): Promise<{ statusText?: string }> {
    let jumps = 0;
    let position = 0;
    while (position < list.length) {
      if (abortController.signal.aborted) throw new RunCancelled();
      const outcome = await runOne(list[position]);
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
    return {};
  }
}
