import path from "node:path";
import type { ResponseRecord, TimelineEntry } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import {
  AssertRuntime,
  TestRuntime,
  type AssertionRow,
  type RunRequestByItemPathname,
  type RuntimeKind,
  type ScriptRequest,
  type ScriptNesting,
  type ScriptRunResult,
  type ScriptingConfig,
} from "@getqorva/scripting";
import { permitReadsOf, TrustRefusal } from "../../store/collection-trust.js";
import { uuid } from "../../utils/common.js";
import { findItemInCollectionByPathname } from "../../utils/collection/index.js";
import { configureRequest } from "../prepare/configure-request.js";
import { saveCookies, type HttpClientError } from "../http-client/index.js";
import {
  lifeNotifier,
  scriptErrorMessage,
  sendCookieList,
  sendOAuth2Credentials,
  sendVariableNotices,
  type ScriptPhaseName,
} from "./life-notices.js";
import { contextOfOneSend, oauth2DepsOf, type NetworkContext } from "../network-context.js";
import { prepareRequest } from "../prepare/prepare-request.js";
import {
  answeredResponse,
  cancelledResponse,
  exchange,
  ERROR_OCCURRED_WHILE_EXECUTING_REQUEST,
  failedResponse,
  isCancellation,
  lifeResponse,
  noAnswerResponse,
  requestSentRecord,
  responseOfFailure,
  undefinedVariablesResponse,
  warnOfUndefinedVariables,
  type ClientResponse,
  type LifeResponse,
} from "../response/response-record.js";
import { activeEnvironmentsOf, urlPlaceholders } from "../response/failure-text.js";
import { scriptHostServices } from "../scripts/script-host-services.js";
import { getJsSandboxRuntime, type PhaseArgs, type ScriptPhases } from "../scripts/script-phases.js";
import { stripScriptComments } from "../scripts/strip-script-comments.js";
import { placeScriptFailure } from "../scripts/script-sources.js";
import type { PreparedRequest, VariableMap } from "../types.js";

/** What one request life receives. */
export interface LifeInputs {
  item: CollectionItem;
  collection: Collection;
  envVars: VariableMap;
  processEnvVars: VariableMap;
  runtimeVariables: VariableMap;
  /** True for a request that a script runs: it sends no request-progress notification. */
  runInBackground?: boolean;
  /** For a request that a script runs: what that script's run hands down to this one's scripts. */
  scriptNesting?: ScriptNesting;
}

export type LifeScriptingConfig = ScriptingConfig & { runtime: RuntimeKind };

/** The collection's `scripts` settings with the sandbox chosen for it and the host's services for scripts. */
export function scriptingConfigFor(context: NetworkContext, collection: Collection): LifeScriptingConfig {
  const { services } = context;
  const scripts = services.collectionConfigs.getQorvaConfig(collection.uid).scripts;
  return {
    ...(typeof scripts === "object" && scripts !== null ? (scripts as ScriptingConfig) : {}),
    runtime: getJsSandboxRuntime(collection, services.preferences),
    hostServices: scriptHostServices(context, {
      collectionUid: collection.uid,
      collectionPath: collection.pathname,
    }),
  };
}

/**
 * The item prepared for sending, its body file read only when the collection may read it; the
 * trust's refusal is answered rather than thrown, for the send or the run to report as its own.
 */
export async function prepareUnlessRefused(
  context: NetworkContext,
  item: CollectionItem,
  collection: Collection,
): Promise<PreparedRequest | TrustRefusal> {
  const permitReads = permitReadsOf(context.services.collectionTrust, collection.pathname);
  try {
    return await prepareRequest(item, collection, permitReads);
  } catch (error) {
    if (error instanceof TrustRefusal) return error;
    throw error;
  }
}

/**
 * Calls the failure handler a script registered with `req.onFail`. When the handler itself fails,
 * the failure's message says both what failed and why the handler did.
 */
export async function executeRequestOnFailHandler(
  request: Pick<PreparedRequest, "onFailHandler"> | undefined,
  error: unknown,
): Promise<void> {
  const handler = request?.onFailHandler;
  if (typeof handler !== "function") return;
  try {
    await handler(error);
  } catch (handlerError) {
    console.error("Error executing onFail handler", handlerError);
    const failure = error as { message?: unknown };
    const original =
      typeof failure?.message === "string" && failure.message !== ""
        ? failure.message
        : ERROR_OCCURRED_WHILE_EXECUTING_REQUEST;
    const handlerMessage = (handlerError as { message?: unknown } | null)?.message;
    const second =
      typeof handlerMessage === "string" && handlerMessage !== "" ? handlerMessage : "Unknown error";
    const combined = `1. Request failed: ${original}\n2. Error executing onFail handler: ${second}`;
    if (typeof error === "object" && error !== null) (error as { message: string }).message = combined;
  }
}

/** A script-execution event on the request-progress or run-progress notification. */
export function scriptExecutionEvent(
  scriptType: ScriptPhaseName,
  error: unknown,
): {
  type: "pre-request-script-execution" | "post-response-script-execution" | "test-script-execution";
  errorMessage: string | null;
} {
  return {
    type: `${scriptType}-script-execution`,
    errorMessage: error === undefined ? null : scriptErrorMessage(scriptType, error),
  };
}

/** The tests' result, or what the life goes on with when the tests text failed without any. */
function testsOutcome(
  failure: unknown,
  request: PreparedRequest,
  envVars: VariableMap,
  runtimeVariables: VariableMap,
): ScriptRunResult {
  const partial = (failure as { partialResults?: ScriptRunResult } | null | undefined)?.partialResults;
  if (partial) return partial;
  return {
    envVariables: envVars,
    runtimeVariables,
    globalEnvironmentVariables: request.globalEnvironmentVariables ?? {},
    results: [],
  };
}

/** Runs the tests text of a request; a failure is answered, with the result to go on with. */
export async function runRequestTests(
  context: NetworkContext,
  args: PhaseArgs & { response: LifeResponse; onConsoleLog: (type: string, args: unknown[]) => void },
): Promise<{ result: ScriptRunResult; failure?: unknown }> {
  const { request, response, envVars, runtimeVariables } = args;
  try {
    const result = await new TestRuntime(args.scriptingConfig).runTests(
      stripScriptComments(request.tests ?? ""),
      request as unknown as ScriptRequest,
      response,
      envVars,
      runtimeVariables,
      args.collectionPath,
      args.onConsoleLog,
      args.processEnvVars,
      args.scriptingConfig,
      args.runRequestByItemPathname,
      args.collection.name,
    );
    return { result };
  } catch (caught) {
    const failure = placeScriptFailure(caught, request.scriptSources?.tests);
    return { result: testsOutcome(failure, request, envVars, runtimeVariables), failure };
  }
}

/** Judges the request's assertion rows against its response. */
export function runRequestAssertions(args: PhaseArgs & { response: LifeResponse }) {
  return new AssertRuntime(args.scriptingConfig).runAssertions(
    (args.request.assertions ?? []) as AssertionRow[],
    args.request as unknown as ScriptRequest,
    args.response,
    args.envVars,
    args.runtimeVariables,
    args.processEnvVars,
  );
}

/** Stores the final response's cookies for the address of its last hop; earlier hops stored their own. */
export function storeResponseCookies(
  context: NetworkContext,
  request: PreparedRequest,
  response: ClientResponse,
): void {
  saveCookies(context.services, response.config?.url ?? request.url, response.headers);
}

function timelineOf(error: unknown): TimelineEntry[] {
  const timeline = (error as { timeline?: unknown } | null | undefined)?.timeline;
  return Array.isArray(timeline) ? (timeline as TimelineEntry[]) : [];
}

/** The life of a request and the operation that lets a script run another request of its collection. */
export interface RequestLife {
  runRequest(inputs: LifeInputs): Promise<ResponseRecord>;
  runRequestByItemPathname(inputs: Omit<LifeInputs, "item" | "runInBackground">): RunRequestByItemPathname;
}

export function createRequestLife(context: NetworkContext, phases: ScriptPhases): RequestLife {
  const { services } = context;

  const runRequestByItemPathname: RequestLife["runRequestByItemPathname"] =
    (shared) => async (relativePath, scriptNesting) => {
      let pathname = path.join(shared.collection.pathname ?? "", relativePath);
      if (!pathname.endsWith(".qor")) pathname += ".qor";
      const found = findItemInCollectionByPathname(shared.collection, pathname);
      if (!found) throw new Error(`qor.runRequest: invalid request path - ${pathname}`);
      return runRequest({ ...shared, item: structuredClone(found), runInBackground: true, scriptNesting });
    };

  async function runRequest(inputs: LifeInputs): Promise<ResponseRecord> {
    const { item, collection, envVars, processEnvVars, runtimeVariables } = inputs;
    const runInBackground = inputs.runInBackground ?? false;
    const collectionUid = collection.uid;
    const collectionPath = collection.pathname ?? "";
    const cancelTokenUid = uuid();
    const requestUid = typeof item.requestUid === "string" && item.requestUid ? item.requestUid : uuid();
    const ids = { requestUid, collectionUid, itemUid: item.uid };
    const notify = lifeNotifier(context, runInBackground);

    // Registered before the token is announced: a cancel that follows the queued notice at once
    // must find it, and then nothing of the send goes on.
    const abortController = new AbortController();
    services.cancelTokens.saveCancelToken(cancelTokenUid, abortController);
    notify({ type: "request-queued", ...ids, cancelTokenUid });

    try {
      const sendContext = contextOfOneSend(context);
      const request = await prepareUnlessRefused(context, item, collection);
      if (request instanceof TrustRefusal) return failedResponse(request);
      request.__qorva__executionMode = "standalone";
      const scriptingConfig = scriptingConfigFor(sendContext, collection);
      if (inputs.scriptNesting !== undefined) scriptingConfig.scriptNesting = inputs.scriptNesting;
      const phaseArgs: PhaseArgs = {
        request,
        requestUid,
        envVars,
        collectionPath,
        collection,
        collectionUid,
        runtimeVariables,
        processEnvVars,
        scriptingConfig,
        runRequestByItemPathname: runRequestByItemPathname({
          collection,
          envVars,
          processEnvVars,
          runtimeVariables,
        }),
      };
      request.signal = abortController.signal;
      if (abortController.signal.aborted) return cancelledResponse([]);

      let preRequest: ScriptRunResult | undefined;
      let preRequestFailure: unknown;
      try {
        preRequest = await phases.runPreRequest(phaseArgs);
      } catch (error) {
        if (error instanceof TrustRefusal) return failedResponse(error);
        preRequestFailure = error ?? new Error(scriptErrorMessage("pre-request", error));
      }
      if (preRequest?.results)
        notify({ type: "test-results-pre-request", ...ids, results: preRequest.results });
      notify({ ...ids, ...scriptExecutionEvent("pre-request", preRequestFailure) });
      if (preRequestFailure !== undefined) throw preRequestFailure;
      if (abortController.signal.aborted) return cancelledResponse([]);
      const { all, inOrigin, elsewhere } = urlPlaceholders(request.url ?? "");
      // A scheme, host or port that is still a placeholder cannot reach the host the user meant:
      // it is not sent, and the words say which variables are missing (the host would otherwise
      // come back lower-cased as "not found").
      const active = activeEnvironmentsOf(envVars, collection);
      if (inOrigin.length > 0) return undefinedVariablesResponse(all, active);
      // In the path or the query a placeholder goes out as written, as collections expect; the
      // timeline and the answer say so.
      const warnings = warnOfUndefinedVariables(request, elsewhere, active);

      const answer = await exchangeAndJudge(sendContext, inputs, phaseArgs, ids, cancelTokenUid);
      return warnings.length > 0 && !("isCancel" in answer) ? { ...answer, warnings } : answer;
    } finally {
      services.cancelTokens.deleteCancelToken(cancelTokenUid);
    }
  }

  /** Configuration, the exchange and everything after it: every failure here is answered as a record. */
  async function exchangeAndJudge(
    sendContext: NetworkContext,
    inputs: LifeInputs,
    phaseArgs: PhaseArgs,
    ids: { requestUid: string; collectionUid: string; itemUid: string },
    cancelTokenUid: string,
  ): Promise<ResponseRecord> {
    const { request, collection, envVars, runtimeVariables, processEnvVars, collectionPath } = phaseArgs;
    const notify = lifeNotifier(context, inputs.runInBackground ?? false);
    try {
      const client = await configureRequest(oauth2DepsOf(sendContext), request, {
        collectionUid: ids.collectionUid,
        envVars,
        runtimeVariables,
        processEnvVars,
        collectionPath,
        globalEnvironmentVariables: collection.globalEnvironmentVariables as VariableMap | undefined,
      });
      notify({
        type: "request-sent",
        ...ids,
        requestSent: requestSentRecord(request, client),
        cancelTokenUid,
      });
      sendOAuth2Credentials(context, request, inputs.item.uid);

      let clientResponse: ClientResponse;
      try {
        clientResponse = await exchange(client, request);
      } catch (error) {
        if (isCancellation(error)) return cancelledResponse((error as HttpClientError).timeline);
        const carried = responseOfFailure(error);
        if (!carried) {
          await executeRequestOnFailHandler(request, error);
          return noAnswerResponse(error as HttpClientError, request.url);
        }
        clientResponse = carried;
      }

      const response = lifeResponse(clientResponse, request.__qorvaDisableParsingResponseJson === true);
      storeResponseCookies(sendContext, request, clientResponse);
      await sendCookieList(context);
      services.cookiesStore.saveCookieJar();

      const judged = { ...phaseArgs, response };
      let postResponse: ScriptRunResult | undefined;
      let postResponseFailure: unknown;
      try {
        postResponse = await phases.runPostResponse(judged);
      } catch (error) {
        postResponseFailure = error ?? new Error(scriptErrorMessage("post-response", error));
        console.error("Post-response script error:", postResponseFailure);
      }
      if (postResponse?.results) {
        notify({ type: "test-results-post-response", ...ids, results: postResponse.results });
      }
      notify({ ...ids, ...scriptExecutionEvent("post-response", postResponseFailure) });

      if (Array.isArray(request.assertions)) {
        notify({ type: "assertion-results", ...ids, results: runRequestAssertions(judged) });
      }

      if (typeof request.tests === "string") {
        const { result, failure } = await runRequestTests(context, {
          ...judged,
          onConsoleLog: phases.onConsoleLog,
        });
        notify({ type: "test-results", ...ids, results: result.results ?? [] });
        sendVariableNotices(
          context,
          result,
          { requestUid: ids.requestUid, collectionUid: ids.collectionUid },
          false,
        );
        collection.globalEnvironmentVariables = result.globalEnvironmentVariables;
        notify({ ...ids, ...scriptExecutionEvent("test", failure) });
        // Only a test script can have changed the jar since the response's list went out.
        if (request.tests.trim() !== "") {
          await sendCookieList(context);
          services.cookiesStore.saveCookieJar();
        }
      }
      return answeredResponse(response);
    } catch (error) {
      // Cancelled before the exchange (while an OAuth2 window or token request was under way):
      // the same answer as a cancel during the exchange.
      if (isCancellation(error) || request.signal?.aborted) return cancelledResponse(timelineOf(error));
      return failedResponse(error);
    }
  }

  return { runRequest, runRequestByItemPathname };
}
