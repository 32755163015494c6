import { BRIDGE_SOURCE } from "./bridge-source.js";
import { QOR_SOURCE } from "./qor-source.js";
import { REQUEST_SOURCE } from "./request-source.js";
import { REUSE_SOURCE } from "./reuse-source.js";
import { TESTS_SOURCE } from "./tests-source.js";

// The entry points that the host calls: begin a run with its input, start the script (or the
// onFail handler), collect what the run left. They take and answer JSON text.
const ENTRY_SOURCE = String.raw`
global.__qorvaBegin = function (inputText) {
  clearRunState();
  runGeneration += 1;
  input = JSON.parse(inputText);
  expressionsOnly = input.expressionsOnly === true;
  state = {
    env: toMap(input.env),
    runtime: toMap(input.runtime),
    globals: toMap(input.globals),
    persistent: Object.create(null),
    results: [],
    pendingTests: [],
    next: undefined,
    skipRequest: false,
    stopExecution: false,
    disableParsingResponseJson: false,
    onFail: null,
  };
  installConsole();
  installQor();
  installRequest();
  installResponse();
  global.test = test;
};

global.__qorvaStart = function () {
  var main = global.__qorvaMain;
  delete global.__qorvaMain;
  startRun(main);
};

global.__qorvaStartOnFail = function (errorText, variablesText) {
  var handler = state.onFail;
  var failure = errorFromPlain(JSON.parse(errorText));
  replaceVariables(JSON.parse(variablesText));
  state.results = [];
  state.pendingTests = [];
  startRun(function () {
    return handler(failure);
  });
};

global.__qorvaCollect = function () {
  return toJson({
    env: state.env,
    runtime: state.runtime,
    globals: state.globals,
    persistent: state.persistent,
    results: state.results,
    next: state.next,
    skipRequest: state.skipRequest,
    stopExecution: state.stopExecution,
    disableParsingResponseJson: state.disableParsingResponseJson,
    onFail: state.onFail !== null,
    request: requestOutcome(),
    response: res === null ? undefined : { body: res.body },
  });
};
`;

/** The whole in-sandbox API, evaluated once in each sandbox before its first run. */
export const PRELUDE_SOURCE = [
  '(function (host) {\n"use strict";',
  // The names of the engine's own globals, before the API adds any (see reuse-source.ts).
  "var engineGlobalNames = Reflect.ownKeys(globalThis);",
  BRIDGE_SOURCE,
  QOR_SOURCE,
  REQUEST_SOURCE,
  TESTS_SOURCE,
  REUSE_SOURCE,
  ENTRY_SOURCE,
  "})(globalThis.__qorvaHost);",
].join("\n");

export const PRELUDE_FILENAME = "qorva-script-api.js";
