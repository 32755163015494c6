import path from "node:path";
import type { ResponseRecord, TimelineEntry } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import type { RunRequestByItemPathname, ScriptNesting } from "@getqorva/scripting";
import { TrustRefusal } from "../../store/collection-trust.js";
import { uuid } from "../../utils/common.js";
import { findItemInCollectionByPathname } from "../../utils/collection/index.js";
import type { HttpClientError } from "../http-client/index.js";
import {
  lifeNotifier,
  scriptExecutionEvent,
  sendCookieList,
  sendOAuth2Credentials,
  sendVariableNotices,
  type LifeNotifier,
} from "../life-notices.js";
import { contextOfOneSend, type NetworkContext } from "../network-context.js";
import type { SendVariables } from "../prepare/send-variables.js";
import {
  answeredResponse,
  cancelledResponse,
  failedResponse,
  isCancellation,
  noAnswerResponse,
  requestSentRecord,
  undefinedVariablesResponse,
} from "../response/response-record.js";
import { scriptingConfigFor } from "../scripts/script-phases.js";
import {
  EVERY_SEND,
  made,
  preRequest,
  prepare,
  runSteps,
  type SendMode,
  type SendRecord,
  type Step,
  type StepName,
} from "./send-steps.js";

/** What one request life receives. */
export interface LifeInputs {
  item: CollectionItem;
  collection: Collection;
  variables: SendVariables;
  /** True for a request that a script runs: it sends no request-progress notification. */
  runInBackground?: boolean;
  /** For a request that a script runs: what that script's run hands down to this one's scripts. */
  scriptNesting?: ScriptNesting;
}

function timelineOf(error: unknown): TimelineEntry[] {
  const timeline = (error as { timeline?: unknown } | null | undefined)?.timeline;
  return Array.isArray(timeline) ? (timeline as TimelineEntry[]) : [];
}

/** A cancel before the script or after it: nothing of the send goes on. */
const stopIfCancelled: Step<ResponseRecord> = {
  name: "cancelled",
  run: (send) => (send.signal.aborted ? { end: cancelledResponse([]) } : undefined),
};

/** A single send stops for a cancel after preparing and after its pre-request script. */
const SEND_STEPS: readonly Step<ResponseRecord>[] = EVERY_SEND.flatMap((step) =>
  step === prepare || step === preRequest ? [step, stopIfCancelled] : [step],
);

/** Until the client is made, a failure is the send ask's own (but for a refused file); from then on it is answered. */
const BEFORE_THE_CLIENT = new Set<StepName>(["prepare", "cancelled", "pre-request", "check-url"]);

interface SendIds {
  requestUid: string;
  collectionUid: string;
  itemUid: string;
}

/** A single send: its request-progress notices and the answer it ends with. */
function singleSendMode(
  context: NetworkContext,
  ids: SendIds,
  notify: LifeNotifier,
  cancelTokenUid: string,
): SendMode<ResponseRecord> {
  const { services } = context;
  return {
    failed(error, step, send) {
      if (error instanceof TrustRefusal && (step === "prepare" || step === "pre-request"))
        return failedResponse(error);
      if (BEFORE_THE_CLIENT.has(step)) throw error;
      // Cancelled before the exchange (while an OAuth2 window or token request was under way):
      // the same answer as a cancel during the exchange.
      if (isCancellation(error) || send.signal.aborted) return cancelledResponse(timelineOf(error));
      return failedResponse(error);
    },
    finished: (send) => answeredResponse(made(send, "response")),
    async scriptRan(phase, result, failure) {
      if (result?.results) {
        const type = phase === "pre-request" ? "test-results-pre-request" : "test-results-post-response";
        notify({ type, ...ids, results: result.results });
      }
      notify({ ...ids, ...scriptExecutionEvent(phase, failure) });
      return undefined;
    },
    async tested(result, failure, send) {
      notify({ type: "test-results", ...ids, results: result.results ?? [] });
      sendVariableNotices(
        context,
        result,
        { requestUid: ids.requestUid, collectionUid: ids.collectionUid },
        false,
      );
      send.collection.globalEnvironmentVariables = result.globalEnvironmentVariables;
      notify({ ...ids, ...scriptExecutionEvent("test", failure) });
      // Only a test script can have changed the jar since the response's list went out.
      if ((made(send, "phase").request.tests ?? "").trim() !== "") {
        await sendCookieList(context);
        services.cookiesStore.saveCookieJar();
      }
      return undefined;
    },
    originUndefined: (names, active) => undefinedVariablesResponse(names, active),
    configuring: () => undefined,
    configured(request, client) {
      notify({
        type: "request-sent",
        ...ids,
        requestSent: requestSentRecord(request, client),
        cancelTokenUid,
      });
      sendOAuth2Credentials(context, request, ids.itemUid);
    },
    beforeExchange: async () => undefined,
    exchangeCancelled: (error) => cancelledResponse((error as HttpClientError).timeline),
    noAnswer: (error, request) => noAnswerResponse(error as HttpClientError, request.url),
    received: () => services.cookiesStore.saveCookieJar(),
    assertionsJudged: (results) => notify({ type: "assertion-results", ...ids, results }),
  };
}

/** The life of a request and the operation that lets a script run another request of its collection. */
export interface RequestLife {
  runRequest(inputs: LifeInputs): Promise<ResponseRecord>;
  runRequestByItemPathname(inputs: Pick<LifeInputs, "collection" | "variables">): RunRequestByItemPathname;
}

export function createRequestLife(context: NetworkContext): RequestLife {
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
    const { item, collection, variables } = inputs;
    const cancelTokenUid = uuid();
    const requestUid = typeof item.requestUid === "string" && item.requestUid ? item.requestUid : uuid();
    const ids = { requestUid, collectionUid: collection.uid, itemUid: item.uid };
    const notify = lifeNotifier(context, inputs.runInBackground ?? false);

    // Registered before the token is announced: a cancel that follows the queued notice at once
    // must find it, and then nothing of the send goes on.
    const abortController = new AbortController();
    services.cancelTokens.saveCancelToken(cancelTokenUid, abortController);
    notify({ type: "request-queued", ...ids, cancelTokenUid });

    try {
      const sendContext = contextOfOneSend(context);
      const scriptingConfig = scriptingConfigFor(sendContext, collection);
      if (inputs.scriptNesting !== undefined) scriptingConfig.scriptNesting = inputs.scriptNesting;
      const send: SendRecord = {
        context: sendContext,
        item,
        collection,
        variables,
        requestUid,
        executionMode: "standalone",
        scriptingConfig,
        runRequestByItemPathname: runRequestByItemPathname({ collection, variables }),
        signal: abortController.signal,
      };
      const answer = await runSteps(
        SEND_STEPS,
        send,
        singleSendMode(sendContext, ids, notify, cancelTokenUid),
      );
      const warnings = send.warnings ?? [];
      return warnings.length > 0 && !("isCancel" in answer) ? { ...answer, warnings } : answer;
    } finally {
      services.cancelTokens.deleteCancelToken(cancelTokenUid);
    }
  }

  return { runRequest, runRequestByItemPathname };
}
