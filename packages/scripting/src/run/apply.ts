import { uuid } from "@getqorva/common";
import { plainCopy } from "./plain-copy.js";
import type { ScriptPhase, SessionInput, SessionOutput, VariablesState } from "../session/protocol.js";
import type {
  ScriptRequest,
  ScriptResponse,
  ScriptRunResult,
  TestResultEntry,
  VariableMap,
} from "../types.js";

/** The caller's records that a run changes in place. */
export interface RunTargets {
  request: ScriptRequest;
  response?: ScriptResponse;
  envVars: VariableMap;
  runtimeVariables: VariableMap;
}

// Names that would reach an object's prototype if they were ever assigned with `=` or merged with
// Object.assign; no variable of a script is stored under them.
function isSafeKey(key: string): boolean {
  return key !== "__proto__";
}

function sameAsCopy(value: unknown, copy: unknown): boolean {
  return JSON.stringify(plainCopy(value)) === JSON.stringify(copy);
}

/**
 * Makes `target` hold what `next` (a JSON copy that a sandbox handed back) holds, keeping the
 * object itself: a key the copy no longer has goes, and a key whose value the copy changed gets
 * the new value. A value the copy left as it was keeps the caller's own (a date stays a date).
 */
export function writeChanges(
  target: Record<string, unknown>,
  next: Record<string, unknown> | undefined,
): void {
  const source = next ?? {};
  for (const key of Object.keys(target)) if (!Object.hasOwn(source, key)) delete target[key];
  for (const key of Object.keys(source)) {
    if (!isSafeKey(key) || (Object.hasOwn(target, key) && sameAsCopy(target[key], source[key]))) continue;
    Object.defineProperty(target, key, {
      value: source[key],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}

function globalsOf(request: ScriptRequest): VariableMap {
  return request.globalEnvironmentVariables ?? {};
}

/** The variable maps as they are now, to hand to a sandbox. */
export function variablesOf(targets: RunTargets): VariablesState {
  return {
    env: plainCopy(targets.envVars) as VariableMap,
    runtime: plainCopy(targets.runtimeVariables) as VariableMap,
    globals: plainCopy(globalsOf(targets.request)) as VariableMap,
  };
}

export function applyVariables(targets: RunTargets, variables: VariablesState): void {
  writeChanges(targets.envVars, variables.env);
  writeChanges(targets.runtimeVariables, variables.runtime);
  const { request } = targets;
  if (request.globalEnvironmentVariables === undefined) {
    if (Object.keys(variables.globals ?? {}).length === 0) return;
    request.globalEnvironmentVariables = {};
  }
  writeChanges(request.globalEnvironmentVariables, variables.globals);
}

function changed(before: unknown, after: unknown): boolean {
  return JSON.stringify(before) !== JSON.stringify(after);
}

/**
 * Writes back what a run left: the variable maps, and each request field (and the response body)
 * that the script changed. A field it did not touch keeps the caller's value, which may be bytes
 * or a stream that the script never saw.
 */
export function applyOutput(targets: RunTargets, input: SessionInput, output: SessionOutput): void {
  applyVariables(targets, output);
  const { request, response } = targets;
  const before = input.request;
  const after = output.request;
  if (changed(before.url, after.url)) request.url = after.url as string;
  if (changed(before.method, after.method)) request.method = after.method as string;
  if (changed(before.timeout, after.timeout)) request.timeout = after.timeout as number;
  if (changed(before.maxRedirects, after.maxRedirects)) request.maxRedirects = after.maxRedirects as number;
  if (changed(before.body, after.body)) request.data = after.body;
  if (changed(before.headers, after.headers)) {
    const headers =
      after.headers !== null && typeof after.headers === "object"
        ? (after.headers as Record<string, unknown>)
        : {};
    if (request.headers === undefined) request.headers = {};
    writeChanges(request.headers, headers);
  }
  if (output.disableParsingResponseJson) request.__qorvaDisableParsingResponseJson = true;
  if (response && input.response && output.response && changed(input.response.body, output.response.body)) {
    response.data = output.response.body;
  }
}

function testResults(output: SessionOutput): TestResultEntry[] {
  return output.results.map((entry) => ({
    uid: uuid(),
    status: entry.status === "pass" ? "pass" : "fail",
    description: entry.description,
    ...(entry.error !== undefined ? { error: entry.error } : {}),
  }));
}

/** The result of a script or tests run: the caller's maps (as changed in place) and what the run asked for. */
export function scriptRunResult(
  phase: ScriptPhase,
  targets: RunTargets,
  output: SessionOutput | undefined,
): ScriptRunResult {
  const result: ScriptRunResult = {
    envVariables: targets.envVars,
    runtimeVariables: targets.runtimeVariables,
    globalEnvironmentVariables: globalsOf(targets.request),
    persistentEnvVariables: output?.persistent ?? {},
    results: output ? testResults(output) : [],
  };
  if (output?.next !== undefined) result.nextRequestName = output.next.name;
  if (phase === "pre-request") result.skipRequest = output?.skipRequest === true;
  result.stopExecution = output?.stopExecution === true;
  return result;
}
