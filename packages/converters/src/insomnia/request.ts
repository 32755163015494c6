import { urlWithEnabledQuery } from "../imported/query.js";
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
  body?: { mimeType?: string; text?: string; params?: InsomniaRow[] };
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

function row(entry: InsomniaRow) {
  return {
    uid: generateConverterUid(),
    name: text(entry.name),
    value: normalizeInsomniaTemplates(entry.value),
    description: text(entry.description),
    enabled: entry.disabled !== true,
  };
}

/** A multipart row; a file field stays a file field, holding the chosen path. */
function multipartRow(entry: InsomniaRow) {
  if (entry.type === "file")
    return { ...row(entry), type: "file", value: entry.fileName ? [entry.fileName] : [] };
  return { ...row(entry), type: "text" };
}

function graphqlBody(source: unknown): { query: string; variables: string } {
  try {
    const parsed = JSON.parse(text(source)) as { query?: unknown; variables?: unknown };
    return {
      query: normalizeInsomniaTemplates(parsed?.query),
      variables: parsed?.variables === undefined ? "" : JSON.stringify(parsed.variables, null, 2),
    };
  } catch {
    return { query: "", variables: "" };
  }
}

/** One Insomnia request as an HTTP or GraphQL request item, named uniquely among its siblings. */
export function insomniaRequestToItem(
  request: InsomniaRequest,
  index: number,
  siblings: InsomniaRequest[],
  taken?: Set<string>,
) {
  const name = uniqueSiblingName(request, index, siblings, taken);
  taken?.add(name);
  const body: Record<string, unknown> = {
    mode: "none",
    json: null,
    text: null,
    xml: null,
    formUrlEncoded: [],
    multipartForm: [],
  };
  let type = "http-request";
  const bodyText = request.body?.text;
  switch (text(request.body?.mimeType).split(";")[0]) {
    case "application/json":
      Object.assign(body, { mode: "json", json: normalizeInsomniaTemplates(bodyText) });
      break;
    case "application/x-www-form-urlencoded":
      Object.assign(body, { mode: "formUrlEncoded", formUrlEncoded: list(request.body?.params).map(row) });
      break;
    case "multipart/form-data":
      Object.assign(body, {
        mode: "multipartForm",
        multipartForm: list(request.body?.params).map(multipartRow),
      });
      break;
    case "text/plain":
      Object.assign(body, { mode: "text", text: normalizeInsomniaTemplates(bodyText) });
      break;
    case "text/xml":
    case "application/xml":
      Object.assign(body, { mode: "xml", xml: normalizeInsomniaTemplates(bodyText) });
      break;
    case "application/graphql":
      type = "graphql-request";
      Object.assign(body, { mode: "graphql", graphql: graphqlBody(bodyText) });
      break;
  }
  const auth: Record<string, unknown> = { mode: "none", basic: null, bearer: null, digest: null };
  const authentication = request.authentication;
  if (authentication?.type === "basic")
    Object.assign(auth, {
      mode: "basic",
      basic: {
        username: normalizeInsomniaTemplates(authentication.username),
        password: normalizeInsomniaTemplates(authentication.password),
      },
    });
  else if (authentication?.type === "bearer")
    Object.assign(auth, {
      mode: "bearer",
      bearer: { token: normalizeInsomniaTemplates(authentication.token) },
    });
  const encodeUrl = !(request.settings?.encodeUrl === false || request.settingEncodeUrl === false);
  const queryRows = list(request.parameters).map((entry) => ({ ...row(entry), type: "query" }));
  return {
    uid: generateConverterUid(),
    name,
    type,
    request: {
      // The rows stand beside the URL in the export; here the URL text is what is sent.
      url: urlWithEnabledQuery(normalizeInsomniaTemplates(request.url), queryRows),
      method: text(request.method),
      auth,
      headers: list(request.headers).map(row),
      params: [
        ...queryRows,
        ...list(request.pathParameters).map((entry) => ({
          uid: generateConverterUid(),
          name: text(entry.name),
          value: normalizeInsomniaTemplates(entry.value),
          description: "",
          type: "path",
          enabled: true,
        })),
      ],
      body,
    },
    settings: { encodeUrl },
  };
}
