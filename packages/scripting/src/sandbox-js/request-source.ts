// The in-sandbox `req` and `res` objects. Their data fields are plain properties (`req.url`,
// `res.body` …) so that scripts may read and assign them; the methods sit on the objects'
// prototypes, hidden from copies and from the console. See bridge-source.ts for why this is text.
export const REQUEST_SOURCE = String.raw`
var req = null;
var res = null;

function hide(target, name, fn) {
  Object.defineProperty(target, name, { value: fn, enumerable: false, configurable: true, writable: true });
}

function headerKey(headers, name) {
  if (headers === null || typeof headers !== "object") return undefined;
  if (has(headers, name)) return name;
  var lower = String(name).toLowerCase();
  var keys = Object.keys(headers);
  for (var i = 0; i < keys.length; i += 1) if (keys[i].toLowerCase() === lower) return keys[i];
  return undefined;
}

function headerValue(headers, name) {
  var key = headerKey(headers, name);
  return key === undefined ? undefined : headers[key];
}

// The methods of req and res, shared by the runs: each reads the req or res of the run at hand.
var requestMethods = {};
var responseMethods = {};

hide(requestMethods, "getUrl", function () {
  return req.url;
});
hide(requestMethods, "setUrl", function (url) {
  req.url = url;
});
hide(requestMethods, "getMethod", function () {
  return req.method;
});
hide(requestMethods, "setMethod", function (method) {
  req.method = method;
});
hide(requestMethods, "getAuthMode", function () {
  return input.request.authMode;
});
hide(requestMethods, "getHeader", function (name) {
  return headerValue(req.headers, name);
});
hide(requestMethods, "getHeaders", function () {
  return req.headers;
});
hide(requestMethods, "setHeader", function (name, value) {
  var key = headerKey(req.headers, name);
  if (key !== undefined && key !== name) delete req.headers[key];
  req.headers[name] = value;
});
hide(requestMethods, "setHeaders", function (headers) {
  req.headers = headers !== null && typeof headers === "object" ? headers : {};
});
hide(requestMethods, "deleteHeader", function (name) {
  var key = headerKey(req.headers, name);
  if (key !== undefined) delete req.headers[key];
});
hide(requestMethods, "getBody", function () {
  return req.body;
});
hide(requestMethods, "setBody", function (body) {
  req.body = body;
});
hide(requestMethods, "setMaxRedirects", function (maxRedirects) {
  req.maxRedirects = maxRedirects;
});
hide(requestMethods, "getTimeout", function () {
  return req.timeout;
});
hide(requestMethods, "setTimeout", function (timeout) {
  req.timeout = timeout;
});
hide(requestMethods, "getExecutionMode", function () {
  return input.request.executionMode;
});
hide(requestMethods, "getName", function () {
  return input.request.name;
});
hide(requestMethods, "getTags", function () {
  return (input.request.tags || []).slice();
});
hide(requestMethods, "disableParsingResponseJson", function () {
  state.disableParsingResponseJson = true;
});
hide(requestMethods, "onFail", function (handler) {
  if (typeof handler !== "function") throw new TypeError("req.onFail() needs a function to call when the request fails.");
  if (input.phase !== "pre-request") {
    throw new Error("req.onFail() works only in a pre-request script: by now the request has been sent.");
  }
  state.onFail = handler;
});

hide(responseMethods, "getStatus", function () {
  return res.status;
});
hide(responseMethods, "getStatusText", function () {
  return res.statusText;
});
hide(responseMethods, "getHeader", function (name) {
  return headerValue(res.headers, name);
});
hide(responseMethods, "getHeaders", function () {
  return res.headers;
});
hide(responseMethods, "getBody", function () {
  return res.body;
});
hide(responseMethods, "setBody", function (body) {
  res.body = body;
});
hide(responseMethods, "getResponseTime", function () {
  return res.responseTime;
});
hide(responseMethods, "getSize", function () {
  return { header: input.response.size.header, body: input.response.size.body, total: input.response.size.header + input.response.size.body };
});
hide(responseMethods, "getUrl", function () {
  return res.url;
});

function installRequest() {
  var view = input.request;
  req = Object.create(requestMethods);
  req.url = view.url;
  req.method = view.method;
  req.headers = view.headers !== null && typeof view.headers === "object" ? view.headers : {};
  req.body = view.body;
  req.timeout = view.timeout;
  if (view.maxRedirects !== undefined) req.maxRedirects = view.maxRedirects;
  global.req = req;
}

function installResponse() {
  var view = input.response;
  if (!view) return;
  res = Object.create(responseMethods);
  res.status = view.status;
  res.statusText = view.statusText;
  res.headers = view.headers !== null && typeof view.headers === "object" ? view.headers : {};
  res.body = view.body;
  res.responseTime = view.responseTime;
  res.url = view.url;
  global.res = res;
}

function requestOutcome() {
  var out = { url: req.url, method: req.method, headers: req.headers, body: req.body, timeout: req.timeout };
  if (req.maxRedirects !== undefined) out.maxRedirects = req.maxRedirects;
  return out;
}
`;
