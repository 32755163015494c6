// JavaScript that runs inside every sandbox, safe or developer, before the user's script: the one
// implementation of the script API, so that a script behaves the same in each kind. It reaches the
// host only through two functions that take and answer text (`__qorvaHost.call` and `.start`),
// so no host object ever enters the sandbox. This part: the link to the host, plain-data copies,
// asynchronous host calls, timers, the console and the end of a run.
//
// The source is kept as text because it is evaluated inside the sandbox, never by the host. It
// uses no template literals, so that it can sit in one here.
export const BRIDGE_SOURCE = String.raw`
var global = globalThis;
var hostCall = host.call;
var hostStart = host.start;
delete global.__qorvaHost;

var ERROR_TYPES = {
  Error: Error,
  TypeError: TypeError,
  RangeError: RangeError,
  SyntaxError: SyntaxError,
  ReferenceError: ReferenceError,
  EvalError: EvalError,
  URIError: URIError,
};

function has(map, key) {
  return map !== null && map !== undefined && Object.prototype.hasOwnProperty.call(map, key);
}

function own(map, key) {
  return has(map, key) ? map[key] : undefined;
}

// Variable maps have no prototype, so that no name can reach Object.prototype.
function toMap(record) {
  var map = Object.create(null);
  if (record && typeof record === "object") {
    Object.keys(record).forEach(function (key) {
      if (key !== "__proto__") map[key] = record[key];
    });
  }
  return map;
}

function failureText(error) {
  if (error !== null && typeof error === "object" && "message" in error) return String(error.message);
  return String(error);
}

// Reading a thrown value runs its code (getters, a Proxy's traps, toString), which may throw in
// turn: such a value is still a failure of the script, shown without its contents.
function plainError(error) {
  try {
    if (error !== null && typeof error === "object") {
      var plain = { name: String(error.name || "Error"), message: failureText(error) };
      if (typeof error.stack === "string") plain.stack = error.stack.split("\n").slice(0, 12).join("\n");
      if (error.code !== undefined && error.code !== null) plain.code = String(error.code);
      return plain;
    }
    return { name: "Error", message: String(error) };
  } catch (unreadable) {
    return { name: "Error", message: "The script threw a value that cannot be shown." };
  }
}

function errorFromPlain(plain) {
  var Type = has(ERROR_TYPES, plain.name) ? ERROR_TYPES[plain.name] : Error;
  var error = new Type(String(plain.message));
  if (Type === Error && plain.name && plain.name !== "Error") error.name = String(plain.name);
  if (plain.code !== undefined) error.code = plain.code;
  if (plain.status !== undefined) error.status = plain.status;
  return error;
}

// A plain-data copy: an object that contains itself is cut with "[Circular]" (one shared by two
// variables is copied twice), errors become their text, functions are left out.
function plainReplacer() {
  var ancestors = [];
  return function (key, value) {
    if (typeof value === "bigint") return String(value);
    if (typeof value === "symbol") return String(value);
    if (value instanceof Error) return value.name + ": " + value.message;
    if (value !== null && typeof value === "object") {
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
      if (ancestors.indexOf(value) !== -1) return "[Circular]";
      ancestors.push(value);
    }
    return value;
  };
}

function toJson(value) {
  var text = JSON.stringify(value, plainReplacer());
  return text === undefined ? "null" : text;
}

function plainCopy(value) {
  if (value === undefined) return undefined;
  return JSON.parse(toJson(value));
}

function call(op, payload) {
  var answer = JSON.parse(hostCall(op, toJson(payload)));
  if (answer.ok) return answer.value;
  throw errorFromPlain(answer.error);
}

// The run at hand: its main function (the script, or an onFail handler), and what still runs.
var run = null;
var outstanding = 0;
var expressionsOnly = false;

// A failure is kept as { error } so that any thrown value, null and undefined included, fails the run.
function maybeComplete() {
  if (run === null || run.done || !run.settled || outstanding > 0) return;
  run.done = true;
  var failure = run.error !== null ? run.error : run.later;
  hostCall("complete", toJson({ error: failure === null ? null : plainError(failure.error) }));
}

function startRun(body) {
  var current = { settled: false, done: false, error: null, later: null };
  run = current;
  Promise.resolve()
    .then(body)
    .then(
      function () {
        current.settled = true;
        maybeComplete();
      },
      function (error) {
        current.settled = true;
        current.error = { error: error };
        maybeComplete();
      },
    );
}

// A failure in a callback that nobody awaits (a timer, a request callback) still fails the run.
function noteLaterError(error) {
  if (run !== null && run.later === null) run.later = { error: error };
}

function track(promise) {
  outstanding += 1;
  function settled() {
    outstanding -= 1;
    maybeComplete();
  }
  promise.then(settled, settled);
  return promise;
}

var pendingOps = Object.create(null);

function startOp(op, payload, what) {
  if (expressionsOnly) {
    throw new Error(
      what +
        " cannot be used in post-response variables or assertions: they are evaluated at once, without waiting. Use it in a script instead.",
    );
  }
  var ticket = hostStart(op, toJson(payload));
  var promise = new Promise(function (resolve, reject) {
    pendingOps[ticket] = { resolve: resolve, reject: reject };
  });
  return { promise: track(promise), ticket: ticket };
}

global.__qorvaSettle = function (ticket, answerText) {
  var entry = pendingOps[ticket];
  if (entry === undefined) return;
  delete pendingOps[ticket];
  var answer = JSON.parse(answerText);
  if (answer.ok) entry.resolve(answer.value);
  else entry.reject(errorFromPlain(answer.error));
};

// Calls a callback the Node way, (error, value), and keeps the run open until it has finished.
function withCallback(promise, callback) {
  if (typeof callback !== "function") return promise;
  return track(
    promise
      .then(
        function (value) {
          return callback(null, value);
        },
        function (error) {
          return callback(error);
        },
      )
      .then(undefined, function (error) {
        noteLaterError(error);
        throw error;
      }),
  );
}

var timers = Object.create(null);
var nextTimerId = 1;

global.setTimeout = function (callback, ms) {
  var args = Array.prototype.slice.call(arguments, 2);
  var id = nextTimerId;
  nextTimerId += 1;
  var op = startOp("sleep", { ms: Number(ms) || 0 }, "setTimeout()");
  timers[id] = op.ticket;
  track(
    op.promise.then(function (outcome) {
      var live = timers[id] !== undefined;
      delete timers[id];
      if (!live || outcome === "cancelled" || typeof callback !== "function") return;
      try {
        callback.apply(undefined, args);
      } catch (error) {
        noteLaterError(error);
      }
    }),
  );
  return id;
};

global.clearTimeout = function (id) {
  var ticket = timers[id];
  if (ticket === undefined) return;
  delete timers[id];
  call("cancelSleep", ticket);
};

var CONSOLE_LEVELS = ["log", "info", "warn", "error", "debug"];
var CONSOLE_CAP = 10000;
var consoleCount = 0;

function consoleArg(value) {
  if (value === undefined) return { undefined: true };
  if (typeof value === "function") return { value: "[Function" + (value.name ? ": " + value.name : "") + "]" };
  try {
    return { value: plainCopy(value) };
  } catch (error) {
    return { value: String(value) };
  }
}

// Each run gets its own console, so that what a script does to it ends with the run.
function installConsole() {
  var sandboxConsole = {};
  CONSOLE_LEVELS.forEach(function (level) {
    sandboxConsole[level] = consoleMethod(level);
  });
  global.console = sandboxConsole;
}

function consoleMethod(level) {
  return function () {
    consoleCount += 1;
    if (consoleCount > CONSOLE_CAP) {
      if (consoleCount === CONSOLE_CAP + 1) {
        call("console", {
          level: "warn",
          args: [{ value: "Console output stopped: this script wrote more than " + CONSOLE_CAP + " entries." }],
        });
      }
      return;
    }
    call("console", { level: level, args: Array.prototype.map.call(arguments, consoleArg) });
  };
}

// Forgets what the last run left in the API's own variables.
function clearRunState() {
  run = null;
  outstanding = 0;
  expressionsOnly = false;
  pendingOps = Object.create(null);
  timers = Object.create(null);
  nextTimerId = 1;
  consoleCount = 0;
  input = null;
  state = null;
  req = null;
  res = null;
  cookieJar = null;
  pluginsOfRun = [];
}

// Base64 for scripts that expect the browser's two helpers; Node contexts lack them as well.
var BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

if (typeof global.btoa !== "function") {
  global.btoa = function (text) {
    var input = String(text);
    var out = "";
    for (var i = 0; i < input.length; i += 3) {
      var a = input.charCodeAt(i);
      var b = input.charCodeAt(i + 1);
      var c = input.charCodeAt(i + 2);
      if (a > 255 || b > 255 || c > 255) throw new RangeError("btoa() takes Latin-1 text only");
      var bits = (a << 16) | ((b || 0) << 8) | (c || 0);
      out += BASE64.charAt((bits >> 18) & 63) + BASE64.charAt((bits >> 12) & 63);
      out += i + 1 < input.length ? BASE64.charAt((bits >> 6) & 63) : "=";
      out += i + 2 < input.length ? BASE64.charAt(bits & 63) : "=";
    }
    return out;
  };
}

if (typeof global.atob !== "function") {
  global.atob = function (text) {
    var input = String(text).replace(/[\s=]+/g, "");
    var out = "";
    var bits = 0;
    var count = 0;
    for (var i = 0; i < input.length; i += 1) {
      var index = BASE64.indexOf(input.charAt(i));
      if (index === -1) throw new SyntaxError("atob() was given text that is not base64");
      bits = (bits << 6) | index;
      count += 6;
      if (count >= 8) {
        count -= 8;
        out += String.fromCharCode((bits >> count) & 255);
      }
    }
    return out;
  };
}
`;
