import type { CollectionRunEvent, RunResponseRecord, SkippedResponse } from "@getqorva/bridge-types";
import type { ScriptRunResult } from "@getqorva/scripting";
import { TrustRefusal } from "../../store/collection-trust.js";
import {
  scriptExecutionEvent,
  sendCookieList,
  sendOAuth2Credentials,
  sendVariableNotices,
} from "../life-notices.js";
import { updateCollectionOauth2Credentials } from "../oauth2/index.js";
import {
  describeNoAnswer,
  describeUndefinedUrlVariables,
  plainFailureText,
} from "../response/failure-text.js";
import {
  failureMessage,
  isCancellation,
  requestSentRecord,
  type LifeResponse,
} from "../response/response-record.js";
import { EVERY_SEND, runSteps, type SendMode, type SendRecord, type Step } from "../send/send-steps.js";
import { RUN_REQUEST_CANCELLED, waitBeforeExchange } from "./delay.js";

/** What a script left for the runner: a jump by name, and whether to stop after this request. */
export interface Steering {
  /** Undefined: no jump; null: end the run; a text: the request to run next. */
  nextRequestName?: string | null;
  stop: boolean;
}

/** A run's request ends with what its scripts asked of the run, or skipped. */
export type RunOutcome = Steering | "skipped";

function steer(steering: Steering, result: ScriptRunResult | undefined, readStop = true): void {
  if (result && "nextRequestName" in result && result.nextRequestName !== undefined) {
    steering.nextRequestName = result.nextRequestName;
  }
  if (readStop && result?.stopExecution === true) steering.stop = true;
}

export function skippedRecord(statusText: string): SkippedResponse {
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

/** A run's request takes the steps of every send, without a single send's stops for a cancel: the run reads it at the exchange. */
const RUN_STEPS: readonly Step<RunOutcome>[] = EVERY_SEND;

/** Where a run's request's notices go, and the run's settings its steps read. */
export interface RunRequestTarget {
  notify(event: CollectionRunEvent): void;
  itemIds: { collectionUid: string; folderUid: string | null; itemUid: string };
  delay: unknown;
}

/**
 * A run's request: its run-progress notices and what it leaves the run. A failure of its own is
 * reported on the request and the run goes on; a request that cannot be prepared ends the run.
 */
export function runRequestMode(
  send: Pick<SendRecord, "context" | "collection" | "item" | "signal">,
  { notify, itemIds, delay }: RunRequestTarget,
): SendMode<RunOutcome> {
  const { context, collection, item } = send;
  const steering: Steering = { stop: false };
  return {
    failed(error, step) {
      if (step === "prepare" && !(error instanceof TrustRefusal)) throw error;
      // Cancelled wherever it was (the delay, an OAuth2 window or token request, the exchange), the
      // request reads as cancelled, never as a failure of its own.
      const cancelled = send.signal.aborted && isCancellation(error);
      const message = cancelled ? RUN_REQUEST_CANCELLED : failureMessage(error);
      notify({ type: "error", ...itemIds, error: message, responseReceived: {} });
      return steering;
    },
    finished: () => steering,
    async scriptRan(phase, result, failure) {
      if (phase === "pre-request") {
        if (failure !== undefined) console.error("Pre-request script error:", failure);
        if (result?.results) {
          notify({ type: "test-results-pre-request", ...itemIds, preRequestTestResults: result.results });
        }
        notify({ ...itemIds, ...scriptExecutionEvent(phase, failure) });
        await sendCookieList(context);
        if (failure !== undefined) return undefined;
        steer(steering, result);
        if (result?.skipRequest !== true) return undefined;
        notify({
          type: "runner-request-skipped",
          ...itemIds,
          error: "Request has been skipped from pre-request script",
          responseReceived: skippedRecord("request skipped via pre-request script"),
        });
        return "skipped";
      }
      notify({ ...itemIds, ...scriptExecutionEvent(phase, failure) });
      await sendCookieList(context);
      steer(steering, result);
      if (result?.results) {
        notify({ type: "test-results-post-response", ...itemIds, postResponseTestResults: result.results });
      }
      return undefined;
    },
    async tested(result, failure) {
      // The tests may name the next request; a stop or skip asked by them is not read.
      steer(steering, result, false);
      notify({ type: "test-results", ...itemIds, testResults: result.results ?? [] });
      // Values the tests asked to persist are persisted after a run's request as after a send.
      sendVariableNotices(context, result, { collectionUid: collection.uid }, false);
      collection.globalEnvironmentVariables = result.globalEnvironmentVariables;
      notify({ ...itemIds, ...scriptExecutionEvent("test", failure) });
      await sendCookieList(context);
      return undefined;
    },
    // As for a single send, a URL whose scheme, host or port is still a placeholder is not sent;
    // here the error names the missing variables.
    originUndefined(names, active) {
      throw new Error(plainFailureText(describeUndefinedUrlVariables(names, active)));
    },
    configuring: (request) =>
      notify({ type: "request-sent", ...itemIds, requestSent: requestSentRecord(request) }),
    configured(request) {
      if (!request.oauth2Credentials) return;
      sendOAuth2Credentials(context, request, item.uid);
      collection.oauth2Credentials = updateCollectionOauth2Credentials({
        itemUid: item.uid,
        collectionUid: collection.uid,
        collectionOauth2Credentials: collection.oauth2Credentials,
        requestOauth2Credentials: request.oauth2Credentials,
      });
    },
    beforeExchange: (signal) => waitBeforeExchange(delay, signal),
    exchangeCancelled(error) {
      throw error;
    },
    noAnswer(error, request) {
      throw withPlainMessage(error, request.url);
    },
    received(response, failure, duration) {
      if (failure === undefined) {
        notify({
          type: "response-received",
          ...itemIds,
          responseReceived: runRecord(response, duration, true),
        });
      } else {
        notify({
          type: "response-received",
          ...itemIds,
          error: failureMessage(failure),
          responseReceived: runRecord(response, duration, false),
        });
      }
    },
    assertionsJudged: (results) =>
      notify({ type: "assertion-results", ...itemIds, assertionResults: results }),
  };
}

/** Sends one request of a run through the steps of a send. */
export function runOneRequest(send: SendRecord, target: RunRequestTarget): Promise<RunOutcome> {
  return runSteps(RUN_STEPS, send, runRequestMode(send, target));
}
