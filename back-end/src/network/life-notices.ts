import type { RequestLifeEvent, VariableValues } from "@getqorva/bridge-types";
import { getDomainsWithCookies, type DomainCookies } from "@getqorva/requests";
import { plainDataCopy, safeStringifyJSON } from "../utils/common.js";
import type { NetworkContext } from "./network-context.js";
import { credentialsUpdateOf } from "./oauth2/credentials.js";
import type { PreparedRequest } from "./types.js";

/** The variable maps a script run leaves behind, as the notifications carry them. */
export interface VariablesOutcome {
  envVariables?: VariableValues;
  runtimeVariables?: VariableValues;
  globalEnvironmentVariables?: VariableValues;
  persistentEnvVariables?: VariableValues;
}

export type ScriptPhaseName = "pre-request" | "post-response" | "test";

/** The message of a script phase's failure; a failure without one names the phase. */
export function scriptErrorMessage(scriptType: ScriptPhaseName, error: unknown): string {
  const message =
    typeof error === "string" ? error : (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === "string" && message !== "") return message;
  return `An error occurred in ${scriptType.replace("-", " ")} script`;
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

/**
 * The cookie list of the whole jar, after a response or a script may have changed it, as its
 * plain-data copy. The copy's JSON text is handed to the window as it is, which sends it on
 * without writing it a second time.
 */
export async function sendCookieList(context: NetworkContext): Promise<void> {
  const domains = await getDomainsWithCookies(context.services.cookieJar);
  const json = safeStringifyJSON(domains);
  if (typeof json === "string") context.mainWindow.sendPlainDataJson("main:cookies-update", `[${json}]`);
  else context.mainWindow.send("main:cookies-update", plainDataCopy(domains) as DomainCookies[]);
}

/**
 * The three variable notifications of a script run, in the order the interface applies them:
 * the script's variables, the values to persist, the global ones. After the tests, the first one
 * leaves the values to persist to the second (`persistentInUpdate` false).
 */
export function sendVariableNotices(
  context: NetworkContext,
  outcome: VariablesOutcome,
  ids: { requestUid?: string; collectionUid: string },
  persistentInUpdate = true,
): void {
  const { mainWindow } = context;
  mainWindow.send("main:script-environment-update", {
    envVariables: outcome.envVariables,
    runtimeVariables: outcome.runtimeVariables,
    ...(persistentInUpdate ? { persistentEnvVariables: outcome.persistentEnvVariables } : {}),
    ...(ids.requestUid === undefined ? {} : { requestUid: ids.requestUid }),
    collectionUid: ids.collectionUid,
  });
  mainWindow.send("main:persistent-env-variables-update", {
    persistentEnvVariables: outcome.persistentEnvVariables,
    collectionUid: ids.collectionUid,
  });
  mainWindow.send("main:global-environment-variables-update", {
    globalEnvironmentVariables: outcome.globalEnvironmentVariables,
  });
}

/** The credentials that configuring the request obtained, owned by its folder or else by the item. */
export function sendOAuth2Credentials(
  context: NetworkContext,
  request: PreparedRequest,
  itemUid: string,
): void {
  const obtained = request.oauth2Credentials;
  if (obtained) context.mainWindow.send("main:credentials-update", credentialsUpdateOf(obtained, itemUid));
}

/** A request-progress notice, for the lives the interface watches; a life run by a script sends none. */
export type LifeNotifier = (event: RequestLifeEvent) => void;

export function lifeNotifier(context: NetworkContext, runInBackground: boolean): LifeNotifier {
  if (runInBackground) return () => undefined;
  return (event) => context.mainWindow.send("main:run-request-event", event);
}
