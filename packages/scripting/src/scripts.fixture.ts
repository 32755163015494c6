// Helpers for the package's tests: a prepared request and a response as the request life hands
// them over, one call per phase that keeps what the run changed and wrote to the console, and
// host services as a back end gives them (Node's HTTP client, the transport package's cookie jar).
import {
  createCookieJar,
  createCookieString,
  deleteCookie,
  deleteCookiesForDomain,
  getCookiesForUrl,
} from "@getqorva/requests";
import { ScriptRuntime } from "./runtimes/script-runtime.js";
import { TestRuntime } from "./runtimes/test-runtime.js";
import { RUNTIME_KINDS, type RuntimeKind } from "./runtime-kind.js";
import { ScriptError } from "./errors.js";
import type {
  RunRequestByItemPathname,
  ScriptCookieJar,
  ScriptHttpRequest,
  ScriptHttpResponse,
  ScriptRequest,
  ScriptResponse,
  ScriptRunResult,
  ScriptingConfig,
  VariableMap,
} from "./types.js";

export const KINDS: readonly RuntimeKind[] = RUNTIME_KINDS;

export function newRequest(overrides: Partial<ScriptRequest> = {}): ScriptRequest {
  return {
    mode: "json",
    method: "POST",
    url: "https://api.example.test/users/{{userId}}",
    headers: { "Content-Type": "application/json", Authorization: "Bearer abc" },
    data: '{"name":"Ada","roles":["admin"]}',
    name: "Create user",
    tags: ["smoke", "users"],
    timeout: 0,
    collectionVariables: { host: "collection-host", shared: "from-collection" },
    folderVariables: { folderOnly: "f" },
    requestVariables: { requestOnly: "r", shared: "from-request" },
    globalEnvironmentVariables: { region: "eu" },
    oauth2CredentialVariables: {},
    __qorva__executionMode: "standalone",
    ...overrides,
  };
}

export function newResponse(overrides: Partial<ScriptResponse> = {}): ScriptResponse {
  return {
    status: 201,
    statusText: "Created",
    headers: { "content-type": "application/json", "x-request-id": "r-1" },
    data: { id: 7, name: "Ada", items: [1, 2, 3] },
    dataBuffer: Buffer.from('{"id":7,"name":"Ada","items":[1,2,3]}').toString("base64"),
    responseTime: 42,
    url: "https://api.example.test/users/7",
    ...overrides,
  };
}

export interface RunOptions {
  request?: ScriptRequest;
  response?: ScriptResponse;
  envVars?: VariableMap;
  runtimeVariables?: VariableMap;
  collectionPath?: string;
  processEnvVars?: VariableMap;
  config?: ScriptingConfig;
  runRequestByItemPathname?: RunRequestByItemPathname;
  /** Called with each console call as it arrives, before the run ends. */
  onConsoleLog?: (type: string, args: unknown[]) => void;
}

export interface Ran {
  result?: ScriptRunResult;
  error?: ScriptError;
  request: ScriptRequest;
  response: ScriptResponse;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
  logs: Array<{ type: string; args: unknown[] }>;
}

export type Phase = "pre-request" | "post-response" | "tests";

/** Runs one script of a phase in a runtime of `kind`; a failure is kept, not thrown. */
export async function run(
  kind: RuntimeKind,
  phase: Phase,
  script: string,
  options: RunOptions = {},
): Promise<Ran> {
  const ran: Ran = {
    request: options.request ?? newRequest(),
    response: options.response ?? newResponse(),
    envVars: options.envVars ?? { __name__: "Staging", baseUrl: "https://staging.example.test" },
    runtimeVariables: options.runtimeVariables ?? {},
    logs: [],
  };
  const onConsoleLog = (type: string, args: unknown[]): void => {
    ran.logs.push({ type, args });
    options.onConsoleLog?.(type, args);
  };
  const args = {
    script,
    request: ran.request,
    envVars: ran.envVars,
    runtimeVariables: ran.runtimeVariables,
    collectionPath: options.collectionPath ?? "/collections/shop",
    onConsoleLog,
    processEnvVars: options.processEnvVars ?? { API_TOKEN: "t0k3n" },
    scriptingConfig: { runtime: kind, ...options.config },
    runRequestByItemPathname: options.runRequestByItemPathname,
    collectionName: "Shop API",
  };
  try {
    if (phase === "pre-request") {
      ran.result = await new ScriptRuntime({ runtime: kind }).runRequestScript(args);
    } else if (phase === "post-response") {
      ran.result = await new ScriptRuntime({ runtime: kind }).runResponseScript({
        ...args,
        response: ran.response,
      });
    } else {
      ran.result = await new TestRuntime({ runtime: kind }).runTests({ ...args, response: ran.response });
    }
  } catch (error) {
    if (!(error instanceof ScriptError)) throw error;
    ran.error = error;
  }
  return ran;
}

/** The test results as `[description, status, error]`, without the generated uids. */
export function verdicts(ran: Ran): Array<[string, string, string | undefined]> {
  return (ran.result?.results ?? ran.error?.partialResults?.results ?? []).map((entry) => [
    entry.description,
    entry.status,
    entry.error,
  ]);
}

/** Resolves once `condition` holds, checking it every millisecond. */
export function waitFor(condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = setInterval(() => {
      if (!condition()) return;
      clearInterval(check);
      resolve();
    }, 1);
  });
}

/**
 * The host's request service on Node's HTTP client. With `serverUrl`, every request goes to that
 * server, keeping its path, so that examples may name any address.
 */
export function sendRequestService(
  serverUrl?: string,
): (request: ScriptHttpRequest) => Promise<ScriptHttpResponse> {
  return async (request) => {
    const target =
      serverUrl === undefined ? request.url : new URL(new URL(request.url).pathname, serverUrl).href;
    const answer = await fetch(target, {
      method: request.method,
      headers: request.headers as Record<string, string>,
      body: request.data === undefined ? undefined : JSON.stringify(request.data),
    });
    return {
      status: answer.status,
      statusText: answer.statusText,
      headers: Object.fromEntries(answer.headers),
      data: (await answer.json()) as unknown,
    };
  };
}

/** The host's cookie jar, on the cookie operations of the transport package, with a jar of its own. */
export function cookieServices(): ScriptCookieJar {
  const jar = createCookieJar();
  return {
    getCookies: async (url) => getCookiesForUrl(url, jar),
    setCookie: async (url, cookie) => {
      jar.setCookieSync(
        createCookieString({ ...cookie, domain: cookie.domain ?? new URL(url).hostname }),
        url,
      );
    },
    deleteCookie: async (url, name) => {
      for (const cookie of getCookiesForUrl(url, jar)) {
        if (cookie.key === name) await deleteCookie(cookie.domain, cookie.path, cookie.key, jar);
      }
    },
    deleteCookies: (url) => deleteCookiesForDomain(new URL(url).hostname, jar),
    clear: async () => jar.removeAllCookiesSync(),
  };
}
