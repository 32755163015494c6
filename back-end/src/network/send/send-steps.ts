import type { AxiosInstance } from "axios";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import type { AssertionResultEntry, RunRequestByItemPathname, ScriptRunResult } from "@getqorva/scripting";
import { permitReadsOf, TrustRefusal } from "../../store/collection-trust.js";
import { saveCookies } from "../http-client/index.js";
import { scriptErrorMessage, sendCookieList, type ScriptPhaseName } from "../life-notices.js";
import { oauth2DepsOf, type NetworkContext } from "../network-context.js";
import { configureRequest } from "../prepare/configure-request.js";
import { fillRequest } from "../prepare/fill-request.js";
import { prepareRequest } from "../prepare/prepare-request.js";
import type { SendVariables } from "../prepare/send-variables.js";
import { activeEnvironmentsOf, urlPlaceholders, type ActiveEnvironments } from "../response/failure-text.js";
import {
  ERROR_OCCURRED_WHILE_EXECUTING_REQUEST,
  exchange,
  isCancellation,
  lifeResponse,
  responseOfFailure,
  warnOfUndefinedVariables,
  type ClientResponse,
  type LifeResponse,
} from "../response/response-record.js";
import {
  runPostResponse,
  runPreRequestScript,
  runRequestAssertions,
  runRequestTests,
  type JudgedPhaseArgs,
  type LifeScriptingConfig,
  type PhaseArgs,
} from "../scripts/script-phases.js";
import type { PreparedRequest } from "../types.js";

// A send is this list of steps, run in order by `runSteps`; a single send and a run's request
// take the same steps and differ only in their `SendMode`: the notices they send and how they end.

/** What a send is asked with. */
export interface SendStart {
  context: NetworkContext;
  item: CollectionItem;
  collection: Collection;
  variables: SendVariables;
  requestUid: string;
  executionMode: NonNullable<PreparedRequest["__qorva__executionMode"]>;
  scriptingConfig: LifeScriptingConfig;
  runRequestByItemPathname: RunRequestByItemPathname;
  signal: AbortSignal;
}

/** What the steps make, each for the steps after it. */
export interface SendMade {
  /** The prepared request with the records its script phases read. */
  phase: PhaseArgs;
  client: AxiosInstance;
  response: LifeResponse;
  /** Placeholders of the path or query that go out as written. */
  warnings: string[];
}

export type SendRecord = SendStart & Partial<SendMade>;

export type StepName =
  | "prepare"
  | "cancelled"
  | "pre-request"
  | "check-url"
  | "configure"
  | "exchange"
  | "post-response"
  | "assertions"
  | "tests";

/** What a step answers: the records it made, or how the send ends. */
export type StepOutcome<End> = Partial<SendMade> | { end: End } | undefined;

export interface Step<End> {
  name: StepName;
  run(send: SendRecord, mode: SendMode<End>): Promise<StepOutcome<End>> | StepOutcome<End>;
}

/** A step every kind of send takes: it ends a send only through the send's mode. */
export interface SharedStep {
  name: StepName;
  run<End>(send: SendRecord, mode: SendMode<End>): Promise<StepOutcome<End>> | StepOutcome<End>;
}

/** The notices of one kind of send, each sent by the step that owns it, and how it ends. */
export interface SendMode<End> {
  /** How a failure in `step` ends the send; what is not the send's to answer is thrown on. */
  failed(error: unknown, step: StepName, send: SendRecord): End;
  /** Every step ran. */
  finished(send: SendRecord): End;
  /** A script phase ran (or failed); its notices. A run's request may end here, skipped. */
  scriptRan(
    phase: Exclude<ScriptPhaseName, "test">,
    result: ScriptRunResult | undefined,
    failure: unknown,
    send: SendRecord,
  ): Promise<End | undefined>;
  /** The tests ran; `result` is what they left even when they failed. */
  tested(result: ScriptRunResult, failure: unknown, send: SendRecord): Promise<End | undefined>;
  /** The URL's scheme, host or port is still a placeholder: the request cannot be sent. */
  originUndefined(names: string[], active: ActiveEnvironments): End;
  configuring(request: PreparedRequest): void;
  configured(request: PreparedRequest, client: AxiosInstance): void;
  /** Just before the exchange, within it: a run's delay. */
  beforeExchange(signal: AbortSignal): Promise<void>;
  exchangeCancelled(error: unknown): End;
  /** The exchange failed without any answer; the request's failure handler has run. */
  noAnswer(error: unknown, request: PreparedRequest): End;
  /** The answer (or the failure that carries one) arrived and its cookies are in the jar. */
  received(response: LifeResponse, failure: unknown, duration: number): void;
  assertionsJudged(results: AssertionResultEntry[]): void;
}

/** A record an earlier step made; its absence is a fault of the step list. */
export function made<K extends keyof SendMade>(send: SendRecord, key: K): SendMade[K] {
  const value = send[key];
  if (value === undefined) throw new Error(`A send step needs the ${key}, which no step before it made`);
  return value as SendMade[K];
}

const judged = (send: SendRecord): JudgedPhaseArgs => ({
  ...made(send, "phase"),
  response: made(send, "response"),
});

/** Runs the steps in order; a step's failure ends the send as its mode says. */
export async function runSteps<End>(
  steps: readonly Step<End>[],
  send: SendRecord,
  mode: SendMode<End>,
): Promise<End> {
  for (const step of steps) {
    let outcome: StepOutcome<End>;
    try {
      outcome = await step.run(send, mode);
    } catch (error) {
      return mode.failed(error, step.name, send);
    }
    if (outcome && "end" in outcome) return outcome.end;
    if (outcome) Object.assign(send, outcome);
  }
  return mode.finished(send);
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

/** Stores the final response's cookies for the address of its last hop; earlier hops stored their own. */
export function storeResponseCookies(
  context: NetworkContext,
  request: PreparedRequest,
  response: ClientResponse,
): void {
  saveCookies(context.services, response.config?.url ?? request.url, response.headers);
}

/** The request prepared from the item, with the records its scripts read; a trust refusal is thrown. */
export const prepare: SharedStep = {
  name: "prepare",
  async run(send) {
    const request = await prepareUnlessRefused(send.context, send.item, send.collection);
    if (request instanceof TrustRefusal) throw request;
    request.__qorva__executionMode = send.executionMode;
    request.signal = send.signal;
    const { requestUid, variables, collection, scriptingConfig, runRequestByItemPathname } = send;
    return {
      phase: { request, requestUid, variables, collection, scriptingConfig, runRequestByItemPathname },
    };
  },
};

/**
 * The pre-request script, then the request filled from the variables it left. A trust refusal
 * (a file part outside the folder) is thrown as it is; any other failure after its notices.
 */
export const preRequest: SharedStep = {
  name: "pre-request",
  async run(send, mode) {
    const phase = made(send, "phase");
    let result: ScriptRunResult | undefined;
    let failure: unknown;
    try {
      result = await runPreRequestScript(send.context, phase);
      await fillRequest(
        phase.request,
        send.variables,
        send.collection.pathname ?? "",
        send.context.services.collectionTrust,
      );
    } catch (error) {
      if (error instanceof TrustRefusal) throw error;
      failure = error ?? new Error(scriptErrorMessage("pre-request", error));
    }
    const ended = await mode.scriptRan("pre-request", result, failure, send);
    if (failure !== undefined) throw failure;
    return ended === undefined ? undefined : { end: ended };
  },
};

/**
 * A scheme, host or port that is still a placeholder cannot reach the host the user meant: it is
 * not sent, and the words say which variables are missing. In the path or the query a placeholder
 * goes out as written, as collections expect; the timeline and the answer say so.
 */
export const checkUrl: SharedStep = {
  name: "check-url",
  run(send, mode) {
    const { request } = made(send, "phase");
    const active = activeEnvironmentsOf(send.variables.envVars, send.collection);
    const { all, inOrigin, elsewhere } = urlPlaceholders(request.url ?? "");
    if (inOrigin.length > 0) return { end: mode.originUndefined(all, active) };
    return { warnings: warnOfUndefinedVariables(request, elsewhere, active) };
  },
};

/** The HTTP client of the request: its auth (an OAuth2 token fetched if need be), TLS and proxy. */
export const configure: SharedStep = {
  name: "configure",
  async run(send, mode) {
    const { request } = made(send, "phase");
    mode.configuring(request);
    const client = await configureRequest(oauth2DepsOf(send.context), request, {
      collectionUid: send.collection.uid,
      ...send.variables,
      collectionPath: send.collection.pathname ?? "",
      globalEnvironmentVariables: send.collection.globalEnvironmentVariables as
        SendVariables["envVars"] | undefined,
      globalEnvironmentName: send.collection.globalEnvironmentName,
    });
    mode.configured(request, client);
    return { client };
  },
};

/**
 * The exchange. A failure that carries an answer (a 4xx or 5xx, a redirect beyond the limit) is
 * judged as an answer; the answer's cookies are stored and the jar's list goes to the window. The
 * reported duration is the exchange's own: a run's delay before it is not counted.
 */
export const exchangeStep: SharedStep = {
  name: "exchange",
  async run(send, mode) {
    const { request } = made(send, "phase");
    let startedAt = Date.now();
    let answered: ClientResponse;
    let failure: unknown;
    try {
      await mode.beforeExchange(send.signal);
      startedAt = Date.now();
      answered = await exchange(made(send, "client"), request);
    } catch (error) {
      if (isCancellation(error)) return { end: mode.exchangeCancelled(error) };
      const carried = responseOfFailure(error);
      if (!carried) {
        await executeRequestOnFailHandler(request, error);
        return { end: mode.noAnswer(error, request) };
      }
      answered = carried;
      failure = error;
    }
    const duration = Date.now() - startedAt;
    const response = lifeResponse(answered, request.__qorvaDisableParsingResponseJson === true);
    storeResponseCookies(send.context, request, answered);
    await sendCookieList(send.context);
    mode.received(response, failure, duration);
    return { response };
  },
};

/** The post-response variables and script; a failure is reported, and the send goes on. */
export const postResponse: SharedStep = {
  name: "post-response",
  async run(send, mode) {
    let result: ScriptRunResult | undefined;
    let failure: unknown;
    try {
      result = await runPostResponse(send.context, judged(send));
    } catch (error) {
      failure = error ?? new Error(scriptErrorMessage("post-response", error));
      console.error("Post-response script error:", failure);
    }
    const ended = await mode.scriptRan("post-response", result, failure, send);
    return ended === undefined ? undefined : { end: ended };
  },
};

/** The request's assertion rows judged against its answer, when it has any. */
export const assertions: SharedStep = {
  name: "assertions",
  run(send, mode) {
    if (Array.isArray(made(send, "phase").request.assertions))
      mode.assertionsJudged(runRequestAssertions(judged(send)));
    return undefined;
  },
};

/** The request's tests text, when it has one; a failure is reported with what ran before it. */
export const tests: SharedStep = {
  name: "tests",
  async run(send, mode) {
    if (typeof made(send, "phase").request.tests !== "string") return undefined;
    const { result, failure } = await runRequestTests(send.context, judged(send));
    const ended = await mode.tested(result, failure, send);
    return ended === undefined ? undefined : { end: ended };
  },
};

/** The steps every send takes, in their order; a run's request takes exactly these. */
export const EVERY_SEND: readonly SharedStep[] = [
  prepare,
  preRequest,
  checkUrl,
  configure,
  exchangeStep,
  postResponse,
  assertions,
  tests,
];
