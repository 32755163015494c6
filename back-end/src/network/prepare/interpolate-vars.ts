import { Readable } from "node:stream";
import {
  interpolate,
  isFormUrlEncodedContentType,
  isJsonContentType,
  isMultipartFormContentType,
} from "@getqorva/common";
import type { OAuth2GrantType } from "@getqorva/filestore";
import { fillPathParams } from "./path-params.js";
import { buildWsseHeader, OAUTH2_GRANT_FIELDS } from "./set-auth-headers.js";
import type { InterpolatableRequest, VariableMap } from "../types.js";
import { combineLayers, resolveEnvWithProcessEnv } from "../../utils/interpolation/variable-layers.js";
import { appendTimelineEntry, errorMessage } from "../timeline/index.js";

type Fill = (value: unknown, escapeJSONStrings?: boolean) => unknown;

/**
 * Fills every placeholder of a request record in place, from the seven variable layers and
 * `process.env`, and writes the path parameters into the URL. Never copies the
 * record: callers that need it unchanged pass a deep copy. Throws the "Invalid URL format"
 * record when a URL with path parameters does not parse.
 */
export function interpolateVars<R extends InterpolatableRequest>(
  request: R,
  envVariables: VariableMap | null = {},
  runtimeVariables: VariableMap | null = {},
  processEnvVars: VariableMap | null = {},
): R {
  const envVars = resolveEnvWithProcessEnv(envVariables, processEnvVars);
  const variables = combineLayers(
    {
      global: request.globalEnvironmentVariables,
      collection: request.collectionVariables,
      environment: envVars,
      folder: request.folderVariables,
      request: request.requestVariables,
      oauth2: request.oauth2CredentialVariables,
      runtime: runtimeVariables,
    },
    processEnvVars,
  );
  const fill: Fill = (value, escapeJSONStrings = false) => {
    if (typeof value !== "string" || value === "") return value;
    return interpolate(value, variables, escapeJSONStrings ? { escapeJSONStrings } : undefined);
  };
  const fillText = (value: unknown): string => {
    const filled = fill(value);
    return filled === undefined || filled === null || filled === "" ? "" : (filled as string);
  };

  request.url = fill(request.url) as string | undefined;
  fillHeaders(request, fill);
  if (request.apiKeyHeaderName) request.apiKeyHeaderName = fill(request.apiKeyHeaderName) as string;
  const contentType = lastContentType(request);
  if (request.mode === "grpc") request.body = fillJsonTexts(request.body, fill);
  fillData(request, contentType, fill);

  if (Array.isArray(request.pathParams)) {
    for (const param of request.pathParams) param.value = fill(param.value) as string;
    if (request.pathParams.length > 0 && typeof request.url === "string") {
      request.url = fillPathParams(request.url, request.pathParams);
    }
  }

  if (request.proxy) {
    const proxy = request.proxy;
    proxy.protocol = fill(proxy.protocol) as string | undefined;
    proxy.hostname = fill(proxy.hostname) as string | undefined;
    proxy.port = fill(proxy.port) as string | number | undefined;
    if (proxy.auth) {
      proxy.auth.username = fill(proxy.auth.username) as string | undefined;
      proxy.auth.password = fill(proxy.auth.password) as string | undefined;
    }
  }

  if (request.basicAuth) {
    const username = fillText(request.basicAuth.username);
    const password = fillText(request.basicAuth.password);
    request.headers ??= {};
    request.headers["Authorization"] =
      `Basic ${Buffer.from(`${username}:${password}`, "utf8").toString("base64")}`;
    delete request.basicAuth;
  }

  if (request.oauth2?.grantType)
    fillOAuth2(request.oauth2 as unknown as Record<string, unknown>, fill, fillText);

  fillTextFields(
    request.awsv4config,
    ["accessKeyId", "secretAccessKey", "sessionToken", "service", "region", "profileName"],
    fillText,
  );
  fillTextFields(request.digestConfig, ["username", "password"], fillText);
  if (request.wsse) {
    fillTextFields(request.wsse, ["username", "password"], fillText);
    // The digest must be over the password the server knows, so it is computed after filling.
    request.headers ??= {};
    request.headers["X-WSSE"] = buildWsseHeader(request.wsse.username ?? "", request.wsse.password ?? "");
  }
  fillTextFields(request.ntlmConfig, ["username", "password", "domain"], fillText);

  if ("auth" in request) delete request.auth;
  return request;
}

function fillHeaders(request: InterpolatableRequest, fill: Fill): void {
  const headers = request.headers;
  if (!headers) return;
  for (const [name, value] of Object.entries(headers)) {
    delete headers[name];
    headers[fill(name) as string] = value === false ? false : (fill(value) as string);
  }
}

function lastContentType(request: InterpolatableRequest): unknown {
  let contentType: unknown = "";
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    if (name.toLowerCase() === "content-type") contentType = value;
  }
  return contentType;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

function isBinary(data: unknown): boolean {
  return data instanceof Uint8Array || data instanceof ArrayBuffer || data instanceof Readable;
}

function fillData(request: InterpolatableRequest, contentType: unknown, fill: Fill): void {
  // A suppressed content type (false) means no body to fill.
  if (typeof contentType !== "string") return;
  const data = request.data;
  if (isBinary(data)) return;

  if (isJsonContentType(contentType)) {
    if (typeof data === "string") {
      if (data !== "") request.data = fill(data, true);
    } else if (request.mode === "graphql" && isPlainRecord(data)) {
      // The query and the variables are texts of their own syntax: each is filled on its own, so
      // a value is escaped for the string literal of the query or variables that holds it.
      request.data = { ...data, query: fill(data.query, true), variables: fill(data.variables, true) };
    } else if (typeof data === "object" && data !== null) {
      reparseJsonBody(request, fill(JSON.stringify(data), true) as string);
    }
    return;
  }
  // A form field's name is filled like its value: `{{field}}` names the field the variable holds.
  if (isFormUrlEncodedContentType(contentType) && Array.isArray(data)) {
    request.data = data.map((row: Record<string, unknown> | null) =>
      row ? { ...row, name: fill(row.name), value: fill(row.value) } : row,
    );
    return;
  }
  if (isMultipartFormContentType(contentType) && Array.isArray(data)) {
    // List values (file paths, repeated texts) stay as written.
    request.data = data.map((row: Record<string, unknown> | null) =>
      row
        ? {
            ...row,
            name: fill(row.name),
            ...(typeof row.value === "string" ? { value: fill(row.value) } : {}),
          }
        : row,
    );
    return;
  }
  if (typeof data === "string") request.data = fill(data);
}

/**
 * Puts an interpolated JSON object body back as a value. When the filled text no longer parses it
 * is sent as that text, and the reason goes into the request's timeline, so the user sees what
 * went out instead of a stale body.
 */
export function reparseJsonBody(request: InterpolatableRequest, filledText: string): void {
  try {
    request.data = JSON.parse(filledText);
  } catch (error) {
    request.data = filledText;
    request.metadata ??= {};
    request.metadata.timeline ??= [];
    appendTimelineEntry(
      request.metadata.timeline,
      "error",
      `The JSON body is not valid JSON after its variables were filled in (${errorMessage(
        error,
      )}); it is sent as the filled-in text.`,
    );
  }
}

// Every text inside a gRPC body (each message's JSON text) is filled on its own, with values
// escaped for the JSON string literal that holds them inside that message.
function fillJsonTexts(value: unknown, fill: Fill): unknown {
  if (typeof value === "string") return fill(value, true);
  if (Array.isArray(value)) return value.map((entry) => fillJsonTexts(entry, fill));
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) out[key] = fillJsonTexts(entry, fill);
    return out;
  }
  return value;
}

const OAUTH2_UNFILLED = new Set(["grantType", "additionalParameters"]);
const OAUTH2_NO_DEFAULT = new Set(["autoFetchToken", "autoRefreshToken"]);

function fillOAuth2(oauth2: Record<string, unknown>, fill: Fill, fillText: (value: unknown) => string): void {
  const grantType = oauth2.grantType as OAuth2GrantType;
  if (Object.hasOwn(OAUTH2_GRANT_FIELDS, grantType)) {
    for (const field of OAUTH2_GRANT_FIELDS[grantType]) {
      if (OAUTH2_UNFILLED.has(field)) continue;
      if (OAUTH2_NO_DEFAULT.has(field)) {
        oauth2[field] = fill(oauth2[field]);
      } else if (field === "pkce") {
        const pkce = fill(oauth2.pkce);
        oauth2.pkce = pkce === undefined || pkce === null || pkce === "" ? false : pkce;
      } else {
        oauth2[field] = fillText(oauth2[field]);
      }
    }
  }
  const extra = oauth2.additionalParameters as Record<string, unknown> | undefined;
  for (const list of ["authorization", "token", "refresh"]) {
    const rows = extra?.[list];
    if (!Array.isArray(rows)) continue;
    for (const row of rows as (Record<string, unknown> | null | undefined)[]) {
      if (!row || row.enabled === false) continue;
      row.name = fillText(row.name);
      row.value = fillText(row.value);
    }
  }
}

function fillTextFields<T extends object>(
  record: T | undefined,
  fields: readonly (keyof T)[],
  fillText: (value: unknown) => string,
): void {
  if (!record) return;
  for (const field of fields) (record as Record<keyof T, unknown>)[field] = fillText(record[field]);
}
