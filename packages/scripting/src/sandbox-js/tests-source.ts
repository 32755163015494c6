// The in-sandbox `test`, `expect`/`assert` (chai, loaded on first use), `require` of Safe Mode,
// the assertion operators and post-response variables. See bridge-source.ts for why this is text.
export const TESTS_SOURCE = String.raw`
var chaiLibrary = null;
// A Node context loads libraries from their compiled form; QuickJS evaluates their text.
var loadLibrary = typeof global.__qorvaLibrary === "function" ? global.__qorvaLibrary : null;
delete global.__qorvaLibrary;

function loadChai() {
  chaiTouched = true;
  if (chaiLibrary === null) chaiLibrary = loadLibrary !== null ? loadLibrary("chai") : (0, eval)(call("library", "chai"));
  return chaiLibrary;
}

function defineLazyGlobal(name, read) {
  Object.defineProperty(global, name, {
    configurable: true,
    get: read,
    set: function (value) {
      Object.defineProperty(global, name, { value: value, writable: true, configurable: true });
    },
  });
}

defineLazyGlobal("chai", loadChai);
defineLazyGlobal("expect", function () {
  return loadChai().expect;
});
defineLazyGlobal("assert", function () {
  return loadChai().assert;
});

if (typeof global.require !== "function") {
  global.require = function (name) {
    if (name === "chai") return loadChai();
    throw new Error(
      "require(" +
        JSON.stringify(String(name)) +
        ") is not available in Safe Mode: scripts there reach no files, modules or system commands. " +
        "Use the script API (qor, req, res, test, expect), or switch the collection to Developer Mode if you trust it.",
    );
  };
}

// A test is a pass only once its function has finished: one that a limit stopped (or that still
// waits when the run ends) stays a failure.
var UNFINISHED_TEST = "The test did not finish: the run was stopped before it ended.";

function test(description, fn) {
  var entry = { description: String(description), status: "fail", error: UNFINISHED_TEST };
  state.results.push(entry);
  function pass() {
    entry.status = "pass";
    delete entry.error;
  }
  function fail(error) {
    entry.status = "fail";
    entry.error = failureText(error);
  }
  if (typeof fn !== "function") {
    fail(new TypeError("test() needs a function to run"));
    return undefined;
  }
  try {
    var outcome = fn();
    if (outcome !== null && typeof outcome === "object" && typeof outcome.then === "function") {
      var waiting = track(Promise.resolve(outcome).then(pass, fail));
      state.pendingTests.push(waiting);
      return waiting;
    }
    pass();
  } catch (error) {
    fail(error);
  }
  return undefined;
}

function evaluateExpression(expression) {
  return (0, eval)("(" + expression + "\n)");
}

function show(value) {
  if (typeof value === "string") return "'" + value + "'";
  if (typeof value === "function") return "[Function]";
  if (value === undefined) return "undefined";
  if (typeof value === "number" || typeof value === "boolean" || value === null) return String(value);
  var text;
  try {
    text = toJson(value);
  } catch (error) {
    text = String(value);
  }
  return text.length > 200 ? text.slice(0, 200) + "…" : text;
}

// An operand as written: a number, true, false, null, undefined, a quoted text, JSON, or else text.
function operandValue(text) {
  var t = String(text).trim();
  if (t === "true") return true;
  if (t === "false") return false;
  if (t === "null") return null;
  if (t === "undefined") return undefined;
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return Number(t);
  var first = t.charAt(0);
  var last = t.charAt(t.length - 1);
  if (t.length >= 2 && first === "'" && last === "'") return t.slice(1, -1);
  if ((first === '"' && last === '"') || (first === "[" && last === "]") || (first === "{" && last === "}")) {
    try {
      return JSON.parse(t);
    } catch (error) {
      return t;
    }
  }
  return t;
}

// A list operand: JSON or comma-separated items, each read as an operand.
function operandList(text) {
  var value = operandValue(text);
  if (Array.isArray(value)) return value;
  return String(text)
    .split(",")
    .map(function (item) {
      return operandValue(item);
    });
}

function isPlainRecord(value) {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function deepEqual(a, b) {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "number") return a !== a && b !== b;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  var keysA = Object.keys(a);
  var keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  for (var i = 0; i < keysA.length; i += 1) {
    if (!has(b, keysA[i]) || !deepEqual(a[keysA[i]], b[keysA[i]])) return false;
  }
  return true;
}

// Equal by value; a text also equals a number or boolean that it spells, since headers and
// query values are texts.
function sameAs(actual, expected) {
  if (deepEqual(actual, expected)) return true;
  var scalar = function (v) {
    return typeof v === "number" || typeof v === "boolean";
  };
  if (typeof actual === "string" && scalar(expected)) return actual === String(expected);
  if (typeof expected === "string" && scalar(actual)) return expected === String(actual);
  return false;
}

function numberOf(value) {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "" && !isNaN(Number(value))) return Number(value);
  return NaN;
}

function isEmptyValue(value) {
  if (value === null || value === undefined || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === "object") return Object.keys(value).length === 0;
  return false;
}

function lengthOf(value) {
  if (typeof value === "string" || Array.isArray(value)) return value.length;
  if (isPlainRecord(value)) return Object.keys(value).length;
  return undefined;
}

function patternOf(text) {
  var t = String(text).trim();
  var literal = /^\/([\s\S]*)\/([dgimsuy]*)$/.exec(t);
  return literal ? new RegExp(literal[1], literal[2]) : new RegExp(t);
}

function containsValue(actual, expected) {
  if (typeof actual === "string") return actual.indexOf(String(expected)) !== -1;
  if (Array.isArray(actual)) {
    return actual.some(function (item) {
      return sameAs(item, expected);
    });
  }
  if (isPlainRecord(actual)) return has(actual, String(expected));
  return false;
}

function isJsonValue(value) {
  if (value !== null && typeof value === "object") return true;
  if (typeof value !== "string") return false;
  try {
    var parsed = JSON.parse(value);
    return parsed !== null && typeof parsed === "object";
  } catch (error) {
    return false;
  }
}

// Each operator answers whether the assertion holds, and the words of its failure message.
var OPERATORS = {
  eq: function (a, o) { return [sameAs(a, operandValue(o)), "to equal " + show(operandValue(o))]; },
  neq: function (a, o) { return [!sameAs(a, operandValue(o)), "not to equal " + show(operandValue(o))]; },
  gt: function (a, o) { return [numberOf(a) > numberOf(operandValue(o)), "to be greater than " + show(operandValue(o))]; },
  gte: function (a, o) { return [numberOf(a) >= numberOf(operandValue(o)), "to be at least " + show(operandValue(o))]; },
  lt: function (a, o) { return [numberOf(a) < numberOf(operandValue(o)), "to be below " + show(operandValue(o))]; },
  lte: function (a, o) { return [numberOf(a) <= numberOf(operandValue(o)), "to be at most " + show(operandValue(o))]; },
  in: function (a, o) {
    var list = operandList(o);
    return [list.some(function (item) { return sameAs(a, item); }), "to be one of " + show(list)];
  },
  notIn: function (a, o) {
    var list = operandList(o);
    return [!list.some(function (item) { return sameAs(a, item); }), "not to be one of " + show(list)];
  },
  contains: function (a, o) { return [containsValue(a, operandValue(o)), "to contain " + show(operandValue(o))]; },
  notContains: function (a, o) { return [!containsValue(a, operandValue(o)), "not to contain " + show(operandValue(o))]; },
  length: function (a, o) { return [lengthOf(a) === numberOf(operandValue(o)), "to have length " + show(operandValue(o))]; },
  matches: function (a, o) { return [a !== undefined && a !== null && patternOf(o).test(String(a)), "to match " + String(patternOf(o))]; },
  notMatches: function (a, o) { return [a === undefined || a === null || !patternOf(o).test(String(a)), "not to match " + String(patternOf(o))]; },
  startsWith: function (a, o) {
    var prefix = String(operandValue(o));
    return [(typeof a === "string" || typeof a === "number") && String(a).indexOf(prefix) === 0, "to start with " + show(prefix)];
  },
  endsWith: function (a, o) {
    var suffix = String(operandValue(o));
    var text = String(a);
    var holds = (typeof a === "string" || typeof a === "number") && text.length >= suffix.length && text.slice(text.length - suffix.length) === suffix;
    return [holds, "to end with " + show(suffix)];
  },
  between: function (a, o) {
    var bounds = operandList(o);
    var low = numberOf(bounds[0]);
    var high = numberOf(bounds[1]);
    if (bounds.length !== 2 || isNaN(low) || isNaN(high)) {
      throw new TypeError("between needs two numbers, such as 200, 299 or [200, 299]; got " + show(String(o)));
    }
    return [numberOf(a) >= low && numberOf(a) <= high, "to be between " + low + " and " + high];
  },
  isEmpty: function (a) { return [isEmptyValue(a), "to be empty"]; },
  isNotEmpty: function (a) { return [!isEmptyValue(a), "not to be empty"]; },
  isNull: function (a) { return [a === null, "to be null"]; },
  isUndefined: function (a) { return [a === undefined, "to be undefined"]; },
  isDefined: function (a) { return [a !== undefined, "to be defined"]; },
  isTruthy: function (a) { return [Boolean(a), "to be truthy"]; },
  isFalsy: function (a) { return [!a, "to be falsy"]; },
  isJson: function (a) { return [isJsonValue(a), "to be JSON (an object or an array)"]; },
  isNumber: function (a) { return [typeof a === "number" && a === a, "to be a number"]; },
  isString: function (a) { return [typeof a === "string", "to be a string"]; },
  isBoolean: function (a) { return [typeof a === "boolean", "to be a boolean"]; },
  isArray: function (a) { return [Array.isArray(a), "to be an array"]; },
};

global.__qorvaAssert = function (rowsText) {
  var rows = JSON.parse(rowsText);
  return toJson(
    rows.map(function (row) {
      try {
        var actual = evaluateExpression(row.expression);
        var outcome = OPERATORS[row.operator](actual, row.operand);
        if (outcome[0]) return { status: "pass" };
        return { status: "fail", error: "expected " + show(actual) + " " + outcome[1] };
      } catch (error) {
        return { status: "fail", error: failureText(error) };
      }
    }),
  );
};

global.__qorvaVars = function (rowsText) {
  var rows = JSON.parse(rowsText);
  var errors = [];
  rows.forEach(function (row) {
    try {
      checkName("Post-response variable", row.name);
      state.runtime[row.name] = evaluateExpression(row.expression);
    } catch (error) {
      errors.push({ name: row.name, message: failureText(error) });
    }
  });
  return toJson(errors);
};
`;
