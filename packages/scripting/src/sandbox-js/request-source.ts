// The in-sandbox `req` and `res` objects. Their data fields are plain properties (`req.url`,
// `res.body` …) so that scripts may read and assign them; the methods are hidden from copies and
// from the console. See bridge-source.ts for why this is text.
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

function installRequest() {
  var view = input.request;
  req = {
    url: view.url,
    method: view.method,
    headers: view.headers !== null && typeof view.headers === "object" ? view.headers : {},
    body: view.body,
    timeout: view.timeout,
  };
  if (view.maxRedirects !== undefined) req.maxRedirects = view.maxRedirects;

  hide(req, "getUrl", function () {
    return req.url;
  });
  hide(req, "setUrl", function (url) {
    req.url = url;
  });
  hide(req, "getMethod", function () {
    return req.method;
  });
  hide(req, "setMethod", function (method) {
    req.method = method;
  });
  hide(req, "getAuthMode", function () {
    return view.authMode;
  });
  hide(req, "getHeader", function (name) {
    return headerValue(req.headers, name);
  });
  hide(req, "getHeaders", function () {
    return req.headers;
  });
  hide(req, "setHeader", function (name, value) {
    var key = headerKey(req.headers, name);
    if (key !== undefined && key !== name) delete req.headers[key];
    req.headers[name] = value;
  });
  hide(req, "setHeaders", function (headers) {
    req.headers = headers !== null && typeof headers === "object" ? headers : {};
  });
  hide(req, "deleteHeader", function (name) {
    var key = headerKey(req.headers, name);
    if (key !== undefined) delete req.headers[key];
  });
  hide(req, "getBody", function () {
    return req.body;
  });
  hide(req, "setBody", function (body) {
    req.body = body;
  });
  hide(req, "setMaxRedirects", function (maxRedirects) {
    req.maxRedirects = maxRedirects;
  });
  hide(req, "getTimeout", function () {
    return req.timeout;
  });
  hide(req, "setTimeout", function (timeout) {
    req.timeout = timeout;
  });
  hide(req, "getExecutionMode", function () {
    return view.executionMode;
  });
  hide(req, "getName", function () {
    return view.name;
  });
  hide(req, "getTags", function () {
    return (view.tags || []).slice();
  });
  hide(req, "disableParsingResponseJson", function () {
    state.disableParsingResponseJson = true;
  });
  hide(req, "onFail", function (handler) {
    if (typeof handler !== "function") throw new TypeError("req.onFail() needs a function to call when the request fails.");
    if (input.phase !== "pre-request") {
      throw new Error("req.onFail() works only in a pre-request script: by now the request has been sent.");
    }
    state.onFail = handler;
  });
  global.req = req;
}

function installResponse() {
  var view = input.response;
  if (!view) return;
  res = {
    status: view.status,
    statusText: view.statusText,
    headers: view.headers !== null && typeof view.headers === "object" ? view.headers : {},
    body: view.body,
    responseTime: view.responseTime,
    url: view.url,
  };
  hide(res, "getStatus", function () {
    return res.status;
  });
  hide(res, "getStatusText", function () {
    return res.statusText;
  });
  hide(res, "getHeader", function (name) {
    return headerValue(res.headers, name);
  });
  hide(res, "getHeaders", function () {
    return res.headers;
  });
  hide(res, "getBody", function () {
    return res.body;
  });
  hide(res, "setBody", function (body) {
    res.body = body;
  });
  hide(res, "getResponseTime", function () {
    return res.responseTime;
  });
  hide(res, "getSize", function () {
    return { header: view.size.header, body: view.size.body, total: view.size.header + view.size.body };
  });
  hide(res, "getUrl", function () {
    return res.url;
  });
  global.res = res;
}

function requestOutcome() {
  var out = { url: req.url, method: req.method, headers: req.headers, body: req.body, timeout: req.timeout };
  if (req.maxRedirects !== undefined) out.maxRedirects = req.maxRedirects;
  return out;
}
`;
