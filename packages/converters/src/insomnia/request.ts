import { agreeUrlAndQuery } from "../imported/query.js";
import { generateConverterUid } from "../imported/uid.js";
import { normalizeInsomniaTemplates } from "./templates.js";

export interface InsomniaRow {
  name?: string;
  value?: string;
  description?: string;
  disabled?: boolean;
  type?: string;
  fileName?: string;
}

export interface InsomniaRequest {
  _id?: string;
  name?: string;
  url?: string;
  method?: string;
  headers?: InsomniaRow[];
  parameters?: InsomniaRow[];
  pathParameters?: InsomniaRow[];
  authentication?: { type?: string; username?: string; password?: string; token?: string };
  body?: { mimeType?: string; text?: string; params?: InsomniaRow[]; fileName?: string };
  settings?: { encodeUrl?: boolean };
  settingEncodeUrl?: boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * A name made unique among its siblings: "_" and the count of earlier siblings of the same name,
 * then further counts while that is taken too, so "A", "A" and an existing "A_1" give "A", "A_2".
 */
export function uniqueSiblingName(
  entry: { name?: unknown },
  index: number,
  siblings: { name?: unknown }[],
  taken: Set<string> = new Set(),
): string {
  const name = text(entry.name);
  const earlier = siblings.slice(0, index).filter((sibling) => text(sibling.name) === name).length;
  if (earlier === 0 && !taken.has(name)) return name;
  let count = Math.max(earlier, 1);
  while (taken.has(`${name}_${count}`)) count += 1;
  return `${name}_${count}`;
}

/** Insomnia's template tags (`{% response … %}`, `{% uuid %}` …): code that only Insomnia runs. */
const TEMPLATE_TAG = /\{%[\s\S]*?%\}/g;

/**
 * Reads the texts of one request: Insomnia's variable references in our form, and its template
 * tags, which nothing here can evaluate, taken out. Each place that held a tag is kept, so the
 * request's docs and the import's result can say what to set by hand.
 */
class Templates {
  readonly cut: { place: string; tags: string[] }[] = [];

  text(value: unknown, place: string): string {
    const normalized = normalizeInsomniaTemplates(value);
    const tags = normalized.match(TEMPLATE_TAG);
    if (!tags) return normalized;
    this.cut.push({ place, tags });
    return normalized.replace(TEMPLATE_TAG, "");
  }

  /** The note for the request's docs, or the empty text when no tag was cut. */
  note(): string {
    if (this.cut.length === 0) return "";
    const places = this.cut.map(({ place, tags }) => `${place} (${tags.join(" ")})`).join("; ");
    return `Note: in Insomnia this request used template tags, which Qorva cannot run; they were left out of: ${places}. Set these values by hand or with a script before sending.`;
  }
}

function row(entry: InsomniaRow, templates: Templates, place: string) {
  const name = text(entry.name);
  return {
    uid: generateConverterUid(),
    name,
    value: templates.text(entry.value, `${place} "${name}"`),
    description: text(entry.description),
    enabled: entry.disabled !== true,
  };
}

/** A multipart row; a file field stays a file field, holding the chosen path. */
function multipartRow(entry: InsomniaRow, templates: Templates) {
  if (entry.type === "file")
    return {
      ...row(entry, templates, "the form field"),
      type: "file",
      value: entry.fileName ? [entry.fileName] : [],
    };
  return { ...row(entry, templates, "the form field"), type: "text" };
}

function graphqlBody(source: unknown, templates: Templates): { query: string; variables: string } {
  try {
    const parsed = JSON.parse(text(source)) as { query?: unknown; variables?: unknown };
    return {
      query: templates.text(parsed?.query, "the GraphQL query"),
      variables: parsed?.variables === undefined ? "" : JSON.stringify(parsed.variables, null, 2),
    };
  } catch {
    return { query: "", variables: "" };
  }
}

const newQueryRow = (name: string, value: string) => ({
  uid: generateConverterUid(),
  name,
  value,
  description: "",
  enabled: true,
  type: "query",
});

/** The auth of a request: basic and bearer carry over, anything else is none. */
function authOf(authentication: InsomniaRequest["authentication"], templates: Templates) {
  const auth: Record<string, unknown> = { mode: "none", basic: null, bearer: null, digest: null };
  if (authentication?.type === "basic")
    Object.assign(auth, {
      mode: "basic",
      basic: {
        username: templates.text(authentication.username, "the basic auth username"),
        password: templates.text(authentication.password, "the basic auth password"),
      },
    });
  else if (authentication?.type === "bearer")
    Object.assign(auth, {
      mode: "bearer",
      bearer: { token: templates.text(authentication.token, "the bearer token") },
    });
  return auth;
}

/** The URL with the query rows it agrees with, and the path rows. */
function urlAndParams(request: InsomniaRequest, templates: Templates) {
  const queryRows = list(request.parameters).map((entry) => ({
    ...row(entry, templates, "the query parameter"),
    type: "query",
  }));
  const pathRows = list(request.pathParameters).map((entry) => ({
    uid: generateConverterUid(),
    name: text(entry.name),
    value: templates.text(entry.value, `the path parameter "${text(entry.name)}"`),
    description: "",
    type: "path",
    enabled: true,
  }));
  // Insomnia sends the URL's own query and the enabled rows; here the URL text is what is sent.
  return agreeUrlAndQuery(templates.text(request.url, "the URL"), [...queryRows, ...pathRows], newQueryRow);
}

/** The body of an HTTP request, and the item type it makes (a GraphQL body makes a GraphQL request). */
function httpBody(request: InsomniaRequest, templates: Templates) {
  const body: Record<string, unknown> = {
    mode: "none",
    json: null,
    text: null,
    xml: null,
    formUrlEncoded: [],
    multipartForm: [],
  };
  let type = "http-request";
  const bodyText = (place: string) => templates.text(request.body?.text, place);
  const mimeType = text(request.body?.mimeType).split(";")[0]!;
  const fileName = request.body?.fileName;
  switch (typeof fileName === "string" && fileName !== "" ? "file" : mimeType) {
    case "file":
      // A binary-file body: Insomnia keeps the file's path, sent under the body's media type.
      Object.assign(body, {
        mode: "file",
        file: [{ uid: generateConverterUid(), filePath: fileName, contentType: mimeType, selected: true }],
      });
      break;
    case "application/json":
      Object.assign(body, { mode: "json", json: bodyText("the JSON body") });
      break;
    case "application/x-www-form-urlencoded":
      Object.assign(body, {
        mode: "formUrlEncoded",
        formUrlEncoded: list(request.body?.params).map((entry) => row(entry, templates, "the form field")),
      });
      break;
    case "multipart/form-data":
      Object.assign(body, {
        mode: "multipartForm",
        multipartForm: list(request.body?.params).map((entry) => multipartRow(entry, templates)),
      });
      break;
    case "text/plain":
      Object.assign(body, { mode: "text", text: bodyText("the text body") });
      break;
    case "text/xml":
    case "application/xml":
      Object.assign(body, { mode: "xml", xml: bodyText("the XML body") });
      break;
    case "application/graphql":
      type = "graphql-request";
      Object.assign(body, { mode: "graphql", graphql: graphqlBody(request.body?.text, templates) });
      break;
  }
  return { type, body };
}

/**
 * What every kind of request item takes from an Insomnia request: its name made unique among its
 * siblings, auth, URL with its rows and headers, and `finish`, which answers the docs that note
 * the template tags cut (once every text is read) and tells `notes` the request's name.
 */
function requestParts(
  request: InsomniaRequest,
  index: number,
  siblings: InsomniaRequest[],
  taken: Set<string> | undefined,
  notes: string[] | undefined,
) {
  const name = uniqueSiblingName(request, index, siblings, taken);
  taken?.add(name);
  const templates = new Templates();
  const auth = authOf(request.authentication, templates);
  const { url, params } = urlAndParams(request, templates);
  const headers = list(request.headers).map((entry) => row(entry, templates, "the header"));
  const finish = (): Record<string, string> => {
    const docs = templates.note();
    if (docs === "") return {};
    notes?.push(name);
    return { docs };
  };
  return { name, templates, auth, url, params, headers, finish };
}

/** One Insomnia request as an HTTP or GraphQL request item, named uniquely among its siblings. */
export function insomniaRequestToItem(
  request: InsomniaRequest,
  index: number,
  siblings: InsomniaRequest[],
  taken?: Set<string>,
  notes?: string[],
) {
  const { name, templates, auth, url, params, headers, finish } = requestParts(
    request,
    index,
    siblings,
    taken,
    notes,
  );
  const { type, body } = httpBody(request, templates);
  const encodeUrl = !(request.settings?.encodeUrl === false || request.settingEncodeUrl === false);
  return {
    uid: generateConverterUid(),
    name,
    type,
    request: { url, method: text(request.method), auth, headers, params, body, ...finish() },
    settings: { encodeUrl },
  };
}

/**
 * One Insomnia WebSocket request as a WebSocket request item: its URL (with its enabled query
 * rows, since a WebSocket request has no rows of its own), headers and auth; Insomnia keeps no
 * messages with the request.
 */
export function insomniaWebSocketToItem(
  request: InsomniaRequest,
  index: number,
  siblings: InsomniaRequest[],
  taken?: Set<string>,
  notes?: string[],
) {
  const { name, auth, url, headers, finish } = requestParts(
    { ...request, pathParameters: [] },
    index,
    siblings,
    taken,
    notes,
  );
  return {
    uid: generateConverterUid(),
    name,
    type: "ws-request",
    request: { url, auth, headers, body: { mode: "ws", ws: [] }, ...finish() },
  };
}
