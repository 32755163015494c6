// The in-sandbox `qor` object: variables, the runner, requests run or sent by scripts, cookies
// and the small utilities. See bridge-source.ts for why this is text.
export const QOR_SOURCE = String.raw`
var input = null;
var state = null;

// The rule of the variable editors: letters, digits, "_", "-" and ".".
var VARIABLE_NAME = /^[A-Za-z0-9_.\-]+$/;

function checkName(what, key) {
  if (typeof key !== "string" || !VARIABLE_NAME.test(key) || key === "__proto__" || key === "__name__") {
    throw new TypeError(
      what +
        ": " +
        JSON.stringify(key) +
        " is not a valid variable name. Names hold only letters, digits, \"_\", \"-\" and \".\".",
    );
  }
}

function nextRequestName(what, name) {
  if (name === null || typeof name === "string") return name;
  throw new TypeError(what + " needs the name of a request, or null to end the run.");
}

function variablesSnapshot() {
  return { env: plainCopy(state.env), runtime: plainCopy(state.runtime), globals: plainCopy(state.globals) };
}

function sameValue(a, b) {
  return toJson(a) === toJson(b);
}

// After a request run by the script: take what that request changed, keep what this script
// changed meanwhile.
function mergeVariables(sent, now) {
  ["env", "runtime", "globals"].forEach(function (name) {
    var before = sent[name] || {};
    var after = now[name] || {};
    var target = state[name];
    Object.keys(before)
      .concat(Object.keys(after))
      .forEach(function (key) {
        if (key === "__proto__" || sameValue(before[key], after[key])) return;
        if (has(after, key)) target[key] = after[key];
        else delete target[key];
      });
  });
}

function replaceVariables(variables) {
  state.env = toMap(variables.env);
  state.runtime = toMap(variables.runtime);
  state.globals = toMap(variables.globals);
}

function requestOptions(options) {
  if (typeof options === "string") return { url: options, method: "GET", headers: {} };
  if (options === null || typeof options !== "object") {
    throw new TypeError("qor.sendRequest needs a URL or an options record such as { url, method, headers, data }.");
  }
  var copy = plainCopy(options);
  copy.url = String(copy.url === undefined ? "" : copy.url);
  copy.method = String(copy.method || "GET").toUpperCase();
  if (copy.headers === null || typeof copy.headers !== "object") copy.headers = {};
  return copy;
}

function cookieRecord(what, nameOrCookie, value) {
  var cookie = nameOrCookie !== null && typeof nameOrCookie === "object" ? plainCopy(nameOrCookie) : { key: nameOrCookie, value: value };
  if (cookie.key === undefined) cookie.key = cookie.name;
  delete cookie.name;
  if (typeof cookie.key !== "string" || cookie.key === "") throw new TypeError(what + " needs a cookie name.");
  cookie.value = cookie.value === undefined || cookie.value === null ? "" : String(cookie.value);
  return cookie;
}

function cookieOp(op, payload, what, callback) {
  return withCallback(startOp(op, payload, what).promise, callback);
}

function newCookieJar() {
  return {
  getCookie: function (url, name, callback) {
    return cookieOp("cookies.getCookie", { url: String(url), name: String(name) }, "qor.cookies.jar().getCookie()", callback);
  },
  getCookies: function (url, callback) {
    return cookieOp("cookies.getCookies", { url: String(url) }, "qor.cookies.jar().getCookies()", callback);
  },
  setCookie: function (url, nameOrCookie, valueOrCallback, callback) {
    var isRecord = nameOrCookie !== null && typeof nameOrCookie === "object";
    var done = isRecord ? valueOrCallback : callback;
    var cookie = cookieRecord("qor.cookies.jar().setCookie()", nameOrCookie, isRecord ? undefined : valueOrCallback);
    return cookieOp("cookies.setCookies", { url: String(url), cookies: [cookie] }, "qor.cookies.jar().setCookie()", done);
  },
  setCookies: function (url, cookies, callback) {
    if (!Array.isArray(cookies)) throw new TypeError("qor.cookies.jar().setCookies() needs a list of cookies.");
    var records = cookies.map(function (cookie) {
      return cookieRecord("qor.cookies.jar().setCookies()", cookie);
    });
    return cookieOp("cookies.setCookies", { url: String(url), cookies: records }, "qor.cookies.jar().setCookies()", callback);
  },
  clear: function (callback) {
    return cookieOp("cookies.clear", {}, "qor.cookies.jar().clear()", callback);
  },
  deleteCookies: function (url, callback) {
    return cookieOp("cookies.deleteCookies", { url: String(url) }, "qor.cookies.jar().deleteCookies()", callback);
  },
  deleteCookie: function (url, name, callback) {
    return cookieOp("cookies.deleteCookie", { url: String(url), name: String(name) }, "qor.cookies.jar().deleteCookie()", callback);
  },
  };
}

// The cookie jar of the run at hand, which qor.cookies.jar() answers.
var cookieJar = null;

// The methods of qor, shared by the runs: each works on the run at hand. A run's qor inherits
// them, so that a script may still give it a property or a method of its own.
var qorMethods = {
  cwd: function () {
    return input.collectionPath;
  },
  getEnvName: function () {
    return own(state.env, "__name__");
  },
  getProcessEnv: function (key) {
    return own(input.processEnv, key);
  },
  hasEnvVar: function (key) {
    return has(state.env, key);
  },
  getEnvVar: function (key) {
    return own(state.env, key);
  },
  setEnvVar: function (key, value, options) {
    checkName("qor.setEnvVar", key);
    state.env[key] = value;
    if ((options && options.persist) || has(state.persistent, key)) state.persistent[key] = value;
  },
  deleteEnvVar: function (key) {
    if (key === "__name__") return;
    delete state.env[key];
    delete state.persistent[key];
  },
  hasVar: function (key) {
    return has(state.runtime, key);
  },
  getVar: function (key) {
    return own(state.runtime, key);
  },
  setVar: function (key, value) {
    checkName("qor.setVar", key);
    state.runtime[key] = value;
  },
  deleteVar: function (key) {
    delete state.runtime[key];
  },
  deleteAllVars: function () {
    Object.keys(state.runtime).forEach(function (key) {
      delete state.runtime[key];
    });
  },
  getRequestVar: function (key) {
    return own(input.requestVariables, key);
  },
  getFolderVar: function (key) {
    return own(input.folderVariables, key);
  },
  getCollectionVar: function (key) {
    return own(input.collectionVariables, key);
  },
  getGlobalEnvVar: function (key) {
    return own(state.globals, key);
  },
  setGlobalEnvVar: function (key, value) {
    checkName("qor.setGlobalEnvVar", key);
    state.globals[key] = value;
  },
  getCollectionName: function () {
    return input.collectionName;
  },
  setNextRequest: function (name) {
    state.next = { name: nextRequestName("qor.setNextRequest", name) };
  },
  interpolate: function (value) {
    if (typeof value === "string") return call("interpolate", { text: value, variables: variablesSnapshot() });
    if (value === null || typeof value !== "object") return value;
    var text = call("interpolate", { text: toJson(value), variables: variablesSnapshot(), json: true });
    return JSON.parse(text);
  },
  sleep: function (ms) {
    return startOp("sleep", { ms: Number(ms) || 0 }, "qor.sleep()").promise.then(function () {});
  },
  runRequest: function (requestPathName) {
    var sent = variablesSnapshot();
    var op = startOp("runRequest", { path: String(requestPathName), variables: sent }, "qor.runRequest()");
    return op.promise.then(function (answer) {
      mergeVariables(sent, answer.variables);
      return answer.response;
    });
  },
  sendRequest: function (options, callback) {
    var op = startOp("sendRequest", requestOptions(options), "qor.sendRequest()");
    return withCallback(op.promise, callback);
  },
  getAssertionResults: function () {
    return Promise.resolve(plainCopy(input.assertionResults || []));
  },
  getTestResults: function () {
    return Promise.all(state.pendingTests).then(function () {
      return plainCopy(state.results);
    });
  },
  runner: {
    setNextRequest: function (name) {
      state.next = { name: nextRequestName("qor.runner.setNextRequest", name) };
    },
    skipRequest: function () {
      if (input.phase !== "pre-request") {
        throw new Error("qor.runner.skipRequest() works only in a pre-request script: this request has already been sent.");
      }
      state.skipRequest = true;
    },
    stopExecution: function () {
      state.stopExecution = true;
    },
  },
  cookies: {
    jar: function () {
      return cookieJar;
    },
  },
  utils: {
    minifyJson: function (json) {
      return JSON.stringify(typeof json === "string" ? JSON.parse(json) : json);
    },
    minifyXml: function (xml) {
      return String(xml)
        .replace(/<!--[\s\S]*?-->/g, "")
        .replace(/>\s+</g, "><")
        .trim();
    },
  },
};

function installQor() {
  cookieJar = newCookieJar();
  global.qor = Object.create(qorMethods);
}
`;
