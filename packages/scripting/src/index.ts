// @getqorva/scripting: runs scripts, post-response variables, assertions and tests in a sandbox.
//
// Each runtime is made with { runtime }: "safe" (QuickJS in a worker thread: no files, modules,
// processes or network of the host; a time and a memory limit per run), "developer" (a Node
// context with a vetted `require`) or "developer-beta" (the same, with a Node module's scope).
// Requests, environment and runtime variables change in place; results and failures are those of
// `ScriptRunResult` and `ScriptError`.
//
// Host services. A script's `qor.sendRequest` and `qor.cookies.jar()` reach the host only through
// `scriptingConfig.hostServices` (`ScriptHostServices`), which the caller adds in memory:
//   { sendRequest(request) → Promise<{ status, statusText, headers, data }>,
//     cookies: { getCookies(url), setCookie(url, cookie), deleteCookie(url, name),
//                deleteCookies(url), clear() } }
// `qor.runRequest` uses the `runRequestByItemPathname` argument. What crosses either way is plain
// data; an error a service throws reaches the script as a plain error (name, message, code).
//
// Limits, from the scripting config (the collection's `scripts` settings): `timeLimitMs` (10 s),
// `expressionTimeLimitMs` (1 s at most, post-response variables and assertions), `memoryLimitMb` (64, Safe
// Mode). Call `disposeScriptSandboxes()` at quit to end the worker threads.
export { ScriptRuntime } from "./runtimes/script-runtime.js";
export type { ScriptPhaseArguments } from "./run/run-phase.js";
export { VarsRuntime, type PostResponseVarsArguments } from "./runtimes/vars-runtime.js";
export { AssertRuntime, type AssertionsArguments } from "./runtimes/assert-runtime.js";
export { TestRuntime } from "./runtimes/test-runtime.js";
export { RUNTIME_KINDS, isRuntimeKind, type RuntimeKind } from "./runtime-kind.js";
export { ScriptError } from "./errors.js";
export { disposeScriptSandboxes } from "./run/execute.js";
export {
  ASSERTION_OPERATORS,
  getAssertionOperatorLabel,
  isUnaryOperator,
  parseAssertionOperator,
  type AssertionOperator,
} from "./assertions/operators.js";
export {
  DEFAULT_TIME_LIMIT_MS,
  DEFAULT_EXPRESSION_TIME_LIMIT_MS,
  DEFAULT_MEMORY_LIMIT_MB,
} from "./limits.js";
export type {
  AssertionResultEntry,
  AssertionRow,
  ConsoleLogCallback,
  PostResponseVarRow,
  RunRequestByItemPathname,
  RuntimeOptions,
  ScriptCookie,
  ScriptCookieJar,
  ScriptHostServices,
  ScriptHttpRequest,
  ScriptHttpResponse,
  ScriptNesting,
  ScriptRequest,
  ScriptResponse,
  ScriptRunResult,
  ScriptingConfig,
  TestResultEntry,
  VariableMap,
} from "./types.js";
