import type { HostOpName, SessionServices, VariablesState } from "../session/protocol.js";
import type {
  ConsoleLogCallback,
  RunRequestByItemPathname,
  ScriptCookie,
  ScriptNesting,
  ScriptCookieJar,
  ScriptHostServices,
  ScriptHttpRequest,
} from "../types.js";
import { applyVariables, variablesOf, type RunTargets } from "./apply.js";
import { plainCopy } from "./plain-copy.js";

/** What the host side of a run serves the sandbox with. */
export interface HostSide {
  targets: RunTargets;
  onConsoleLog?: ConsoleLogCallback;
  runRequestByItemPathname?: RunRequestByItemPathname;
  hostServices?: ScriptHostServices;
  /** Handed to the requests that the run runs. */
  nesting?: ScriptNesting;
}

function unavailable(call: string, what: string): Error {
  return new Error(`${call} is not available here: ${what}.`);
}

function cookiesOf(side: HostSide, call: string): ScriptCookieJar {
  const jar = side.hostServices?.cookies;
  if (!jar) throw unavailable(call, "this run was given no cookie jar");
  return jar;
}

/** A cookie as scripts get it: plain data, with its name under both `name` and `key`. */
function cookieForScript(cookie: ScriptCookie): Record<string, unknown> {
  const expires = cookie.expires instanceof Date ? cookie.expires.toISOString() : (cookie.expires ?? null);
  return {
    ...(plainCopy(cookie) as Record<string, unknown>),
    name: cookie.key,
    key: cookie.key,
    expires,
  };
}

function field(payload: unknown, name: string): string {
  const value = (payload as Record<string, unknown> | null)?.[name];
  return typeof value === "string" ? value : String(value ?? "");
}

async function serveCookies(side: HostSide, op: HostOpName, payload: unknown): Promise<unknown> {
  const call = `qor.cookies.jar().${op.slice("cookies.".length)}()`;
  const jar = cookiesOf(side, call);
  const url = field(payload, "url");
  switch (op) {
    case "cookies.getCookie": {
      const name = field(payload, "name");
      const found = (await jar.getCookies(url)).find((cookie) => cookie.key === name);
      return found ? found.value : null;
    }
    case "cookies.getCookies":
      return (await jar.getCookies(url)).map(cookieForScript);
    case "cookies.setCookies": {
      const cookies = (payload as { cookies?: unknown }).cookies;
      for (const cookie of Array.isArray(cookies) ? cookies : [])
        await jar.setCookie(url, cookie as ScriptCookie);
      return null;
    }
    case "cookies.deleteCookie":
      await jar.deleteCookie(url, field(payload, "name"));
      return null;
    case "cookies.deleteCookies":
      await jar.deleteCookies(url);
      return null;
    default:
      await jar.clear();
      return null;
  }
}

async function runRequest(side: HostSide, payload: unknown): Promise<unknown> {
  const run = side.runRequestByItemPathname;
  if (!run) throw unavailable("qor.runRequest()", "this run was given no way to run other requests");
  const { path, variables } = payload as { path: string; variables: VariablesState };
  // The request that runs shares this run's variables: it sees what the script set so far, and
  // the script sees what it set.
  applyVariables(side.targets, variables);
  const response = await run(path, side.nesting);
  return { response: plainCopy(response) ?? null, variables: variablesOf(side.targets) };
}

async function sendRequest(side: HostSide, payload: unknown): Promise<unknown> {
  const send = side.hostServices?.sendRequest;
  if (!send) throw unavailable("qor.sendRequest()", "this run was given no way to send requests");
  return plainCopy(await send(payload as ScriptHttpRequest)) ?? null;
}

/** The services of one run, over the caller's arguments. Answers cross back as plain data. */
export function createSessionServices(side: HostSide): SessionServices {
  return {
    console(level, args) {
      try {
        side.onConsoleLog?.(level, args);
      } catch (error) {
        // A failing console sink must not fail the user's script; the back end's console keeps it.
        console.error("A script's console output could not be delivered:", error);
      }
    },
    hostOp(op, payload) {
      if (op === "runRequest") return runRequest(side, payload);
      if (op === "sendRequest") return sendRequest(side, payload);
      return serveCookies(side, op, payload);
    },
  };
}
