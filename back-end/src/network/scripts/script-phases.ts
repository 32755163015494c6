import type { Collection } from "@getqorva/filestore";
import { encodeUrl } from "@getqorva/common";
import {
  ScriptRuntime,
  VarsRuntime,
  type PostResponseVarRow,
  type RunRequestByItemPathname,
  type RuntimeKind,
  type ScriptRequest,
  type ScriptRunResult,
  type ScriptingConfig,
} from "@getqorva/scripting";
import type { PreferencesUtil } from "../../store/preferences.js";
import { permitReadsOf } from "../../store/collection-trust.js";
import { plainDataCopy } from "../../utils/common.js";
import { filePartPaths } from "../../utils/form-data.js";
import { buildFormBody } from "../prepare/form-body.js";
import { interpolateVars } from "../prepare/interpolate-vars.js";
import { sendCookieList, sendVariableNotices } from "../life-notices.js";
import type { NetworkContext } from "../network-context.js";
import type { LifeResponse } from "../response/response-record.js";
import { placeScriptFailure } from "./script-sources.js";
import { stripScriptComments } from "./strip-script-comments.js";
import type { PreparedRequest, VariableMap } from "../types.js";

/** What both script phases of one request receive. */
export interface PhaseArgs {
  request: PreparedRequest;
  requestUid: string;
  envVars: VariableMap;
  collectionPath: string;
  collection: Collection;
  collectionUid: string;
  runtimeVariables: VariableMap;
  processEnvVars: VariableMap;
  scriptingConfig: ScriptingConfig & { runtime: RuntimeKind };
  runRequestByItemPathname: RunRequestByItemPathname;
}

export interface ScriptPhases {
  runPreRequest(args: PhaseArgs): Promise<ScriptRunResult | undefined>;
  runPostResponse(args: PhaseArgs & { response: LifeResponse }): Promise<ScriptRunResult | undefined>;
  onConsoleLog(type: string, args: unknown[]): void;
}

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

function isNonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** GraphQL variables are JSON text until every placeholder in them is filled. */
function parseGraphqlVariables(request: PreparedRequest): void {
  const data = request.data as { variables?: unknown } | undefined;
  if (!data || typeof data.variables !== "string") return;
  data.variables = JSON.parse(data.variables) as unknown;
}

/** The script phases around an exchange, and the console through which scripts reach the interface. */
export function createScriptPhases(context: NetworkContext): ScriptPhases {
  // A script's console goes to the in-app console only: what scripts print is often a token or a
  // secret variable, and the back end's own output lands in terminals and log files.
  const onConsoleLog = (type: string, args: unknown[]): void => {
    context.mainWindow.send("main:console-log", { type, args: plainDataCopy(args) as unknown[] });
  };

  /** After a script run: its variables go to the interface, and the run's global values are kept. */
  const afterScript = (args: PhaseArgs, result: ScriptRunResult): void => {
    sendVariableNotices(context, result, { requestUid: args.requestUid, collectionUid: args.collectionUid });
    args.collection.globalEnvironmentVariables = result.globalEnvironmentVariables;
  };

  const runPreRequest = async (args: PhaseArgs): Promise<ScriptRunResult | undefined> => {
    const { request, envVars, runtimeVariables, processEnvVars, collectionPath, scriptingConfig } = args;
    let result: ScriptRunResult | undefined;
    const script = request.script?.req;
    if (isNonEmptyText(script)) {
      result = await new ScriptRuntime(scriptingConfig)
        .runRequestScript(
          stripScriptComments(script),
          request as unknown as ScriptRequest,
          envVars,
          runtimeVariables,
          collectionPath,
          onConsoleLog,
          processEnvVars,
          scriptingConfig,
          args.runRequestByItemPathname,
          args.collection.name,
        )
        .catch((error: unknown) => {
          throw placeScriptFailure(error, request.scriptSources?.req);
        });
      afterScript(args, result);
      await sendCookieList(context);
    }
    interpolateVars(request, envVars, runtimeVariables, processEnvVars);
    if (request.settings?.encodeUrl === true) request.url = encodeUrl(request.url);
    if (request.mode === "graphql") parseGraphqlVariables(request);
    // A file part outside the collection folder is read only when the user allowed it.
    await permitReadsOf(
      context.services.collectionTrust,
      collectionPath,
    )(filePartPaths(request.data, collectionPath));
    buildFormBody(request, collectionPath);
    return result;
  };

  const runPostResponse = async (
    args: PhaseArgs & { response: LifeResponse },
  ): Promise<ScriptRunResult | undefined> => {
    const { request, response, envVars, runtimeVariables, processEnvVars, collectionPath, scriptingConfig } =
      args;
    const rows = request.vars?.res;
    if (Array.isArray(rows) && rows.length > 0) {
      const varsResult = new VarsRuntime(scriptingConfig).runPostResponseVars(
        rows as PostResponseVarRow[],
        request as unknown as ScriptRequest,
        response,
        envVars,
        runtimeVariables,
        collectionPath,
        processEnvVars,
      );
      if (varsResult) {
        afterScript(args, varsResult);
        if (varsResult.error) context.mainWindow.send("main:display-error", { message: varsResult.error });
      }
    }
    const script = request.script?.res;
    if (!isNonEmptyText(script)) return undefined;
    const result = await new ScriptRuntime(scriptingConfig)
      .runResponseScript(
        stripScriptComments(script),
        request as unknown as ScriptRequest,
        response,
        envVars,
        runtimeVariables,
        collectionPath,
        onConsoleLog,
        processEnvVars,
        scriptingConfig,
        args.runRequestByItemPathname,
        args.collection.name,
      )
      .catch((error: unknown) => {
        throw placeScriptFailure(error, request.scriptSources?.res);
      });
    afterScript(args, result);
    await sendCookieList(context);
    return result;
  };

  return { runPreRequest, runPostResponse, onConsoleLog };
}
