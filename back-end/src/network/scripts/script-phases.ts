import type { Collection } from "@getqorva/filestore";
import {
  AssertRuntime,
  ScriptRuntime,
  TestRuntime,
  VarsRuntime,
  type AssertionResultEntry,
  type AssertionRow,
  type PostResponseVarRow,
  type RunRequestByItemPathname,
  type RuntimeKind,
  type ScriptPhaseArguments,
  type ScriptRunResult,
  type ScriptingConfig,
} from "@getqorva/scripting";
import type { PreferencesUtil } from "../../store/preferences.js";
import { plainDataCopy } from "../../utils/common.js";
import { sendCookieList, sendVariableNotices } from "../life-notices.js";
import type { NetworkContext } from "../network-context.js";
import type { SendVariables } from "../prepare/send-variables.js";
import type { LifeResponse } from "../response/response-record.js";
import { scriptHostServices } from "./script-host-services.js";
import { placeScriptFailure } from "./script-sources.js";
import { stripScriptComments } from "./strip-script-comments.js";
import type { PreparedRequest } from "../types.js";

export type LifeScriptingConfig = ScriptingConfig & { runtime: RuntimeKind };

/** What every script phase of one request receives. */
export interface PhaseArgs {
  request: PreparedRequest;
  requestUid: string;
  variables: SendVariables;
  collection: Collection;
  scriptingConfig: LifeScriptingConfig;
  runRequestByItemPathname: RunRequestByItemPathname;
}

/** The phases after the exchange read its answer too. */
export type JudgedPhaseArgs = PhaseArgs & { response: LifeResponse };

/**
 * The sandbox of a collection's scripts: the developer sandbox only when the user chose it for the
 * collection (its beta variant when that preview is switched on); a collection whose mode was
 * never chosen stays in the safe one.
 */
export function getJsSandboxRuntime(
  collection: { securityConfig?: unknown; [field: string]: unknown },
  preferences: Pick<PreferencesUtil, "isBetaFeatureEnabled">,
): RuntimeKind {
  const mode = (collection.securityConfig as { jsSandboxMode?: unknown } | undefined)?.jsSandboxMode;
  if (mode !== "developer") return "safe";
  return preferences.isBetaFeatureEnabled("nodevm") ? "developer-beta" : "developer";
}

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
 * A script's console goes to the in-app console only: what scripts print is often a token or a
 * secret variable, and the back end's own output lands in terminals and log files.
 */
export function scriptConsole(context: NetworkContext): (type: string, args: unknown[]) => void {
  return (type, args) => {
    context.mainWindow.send("main:console-log", { type, args: plainDataCopy(args) as unknown[] });
  };
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** A script text of the request as the runtimes take it, with the phase's records. */
function runtimeArgs(context: NetworkContext, args: PhaseArgs, script: string): ScriptPhaseArguments {
  const { envVars, runtimeVariables, processEnvVars } = args.variables;
  return {
    script: stripScriptComments(script),
    request: args.request,
    envVars,
    runtimeVariables,
    collectionPath: args.collection.pathname ?? "",
    onConsoleLog: scriptConsole(context),
    processEnvVars,
    scriptingConfig: args.scriptingConfig,
    runRequestByItemPathname: args.runRequestByItemPathname,
    collectionName: args.collection.name,
  };
}

/** After a script run: its variables go to the interface, and the run's global values are kept. */
function afterScript(context: NetworkContext, args: PhaseArgs, result: ScriptRunResult): void {
  sendVariableNotices(context, result, { requestUid: args.requestUid, collectionUid: args.collection.uid });
  args.collection.globalEnvironmentVariables = result.globalEnvironmentVariables;
}

/** Runs the request's pre-request script, when it has one; its failure is placed in the file that wrote it. */
export async function runPreRequestScript(
  context: NetworkContext,
  args: PhaseArgs,
): Promise<ScriptRunResult | undefined> {
  const script = args.request.script?.req;
  if (!isNonEmptyText(script)) return undefined;
  const result = await new ScriptRuntime(args.scriptingConfig)
    .runRequestScript(runtimeArgs(context, args, script))
    .catch((error: unknown) => {
      throw placeScriptFailure(error, args.request.scriptSources?.req);
    });
  afterScript(context, args, result);
  await sendCookieList(context);
  return result;
}

/** Sets the request's post-response variables from its answer; a row that failed is shown as an error. */
export function runPostResponseVars(context: NetworkContext, args: JudgedPhaseArgs): void {
  const rows = args.request.vars?.res;
  if (!Array.isArray(rows) || rows.length === 0) return;
  const { envVars, runtimeVariables, processEnvVars } = args.variables;
  const result = new VarsRuntime(args.scriptingConfig).runPostResponseVars({
    rows: rows as PostResponseVarRow[],
    request: args.request,
    response: args.response,
    envVars,
    runtimeVariables,
    collectionPath: args.collection.pathname ?? "",
    processEnvVars,
  });
  afterScript(context, args, result);
  if (result.error) context.mainWindow.send("main:display-error", { message: result.error });
}

/** Runs the request's post-response script, when it has one. */
export async function runPostResponseScript(
  context: NetworkContext,
  args: JudgedPhaseArgs,
): Promise<ScriptRunResult | undefined> {
  const script = args.request.script?.res;
  if (!isNonEmptyText(script)) return undefined;
  const result = await new ScriptRuntime(args.scriptingConfig)
    .runResponseScript({ ...runtimeArgs(context, args, script), response: args.response })
    .catch((error: unknown) => {
      throw placeScriptFailure(error, args.request.scriptSources?.res);
    });
  afterScript(context, args, result);
  await sendCookieList(context);
  return result;
}

/** The post-response variables, then the post-response script. */
export async function runPostResponse(
  context: NetworkContext,
  args: JudgedPhaseArgs,
): Promise<ScriptRunResult | undefined> {
  runPostResponseVars(context, args);
  return runPostResponseScript(context, args);
}

/** Judges the request's assertion rows against its response. */
export function runRequestAssertions(args: JudgedPhaseArgs): AssertionResultEntry[] {
  const { envVars, runtimeVariables, processEnvVars } = args.variables;
  return new AssertRuntime(args.scriptingConfig).runAssertions({
    assertions: (args.request.assertions ?? []) as AssertionRow[],
    request: args.request,
    response: args.response,
    envVars,
    runtimeVariables,
    processEnvVars,
  });
}

/** The tests' result, or what the life goes on with when the tests text failed without any. */
function testsOutcome(failure: unknown, { request, variables }: PhaseArgs): ScriptRunResult {
  const partial = (failure as { partialResults?: ScriptRunResult } | null | undefined)?.partialResults;
  if (partial) return partial;
  return {
    envVariables: variables.envVars,
    runtimeVariables: variables.runtimeVariables,
    globalEnvironmentVariables: request.globalEnvironmentVariables ?? {},
    results: [],
  };
}

/** Runs the tests text of a request; a failure is answered, with the result to go on with. */
export async function runRequestTests(
  context: NetworkContext,
  args: JudgedPhaseArgs,
): Promise<{ result: ScriptRunResult; failure?: unknown }> {
  try {
    const result = await new TestRuntime(args.scriptingConfig).runTests({
      ...runtimeArgs(context, args, args.request.tests ?? ""),
      response: args.response,
    });
    return { result };
  } catch (caught) {
    const failure = placeScriptFailure(caught, args.request.scriptSources?.tests);
    return { result: testsOutcome(failure, args), failure };
  }
}
