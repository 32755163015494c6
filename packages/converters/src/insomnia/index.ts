/*
 * Turns Insomnia exports of version 4 and collections of version 5 into one collection shape. Text
 * is parsed first, then the type field picks the conversion: version 4 is a flat list of resources
 * joined by parent ids, version 5 is already a nested tree. Both build folders, requests and
 * environments, and share one list of notes that fills up while requests are converted. The result
 * is then normalised, numbered and checked, in that order, and the notes are attached last.
 */
import { generateConverterUid } from "../imported/uid.js";
import { numberConvertedRequests } from "../imported/number-requests.js";
import { parseDocumentText } from "../imported/read-document.js";
import { validateConvertedCollection } from "../imported/validate.js";
import { normalizeImportedItemTypes } from "../postman/normalize.js";
import { flattenObject, insomniaEnvironmentToEnvironment, mergeEnvironmentData } from "./environments.js";
import {
  insomniaRequestToItem,
  insomniaWebSocketToItem,
  uniqueSiblingName,
  type InsomniaRequest,
} from "./request.js";

export { flattenObject, insomniaEnvironmentToEnvironment, mergeEnvironmentData } from "./environments.js";
export {
  insomniaRequestToItem,
  insomniaWebSocketToItem,
  uniqueSiblingName,
  type InsomniaRequest,
} from "./request.js";
export { normalizeInsomniaTemplates } from "./templates.js";

/** The type of a version-5 collection begins with this; version 4 exports say "export" instead. */
export const INSOMNIA_V5_TYPE_PREFIX = "collection.insomnia.rest/5";

/**
 * A version-4 resource of any kind: _type tells workspace, folder, request and environment apart,
 * and parentId places it in the tree.
 */
interface InsomniaResource extends InsomniaRequest {
  _type?: string;
  parentId?: string | null;
  data?: unknown;
}

/**
 * A version-5 entry may carry request fields on itself or inside meta, which is why meta repeats
 * the request's shape.
 */
interface InsomniaV5Entry extends InsomniaRequest {
  meta?: { id?: string } & InsomniaRequest;
  children?: unknown;
}

interface InsomniaV5Environment {
  name?: unknown;
  data?: unknown;
  subEnvironments?: unknown;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The names of the requests whose template tags were left out, gathered over one conversion. */
type TagNotes = string[];

/**
 * Builds one level of the tree by searching the whole flat list for children of parentId, then
 * calls itself for each folder. A resource whose chain of parents does not lead to the workspace
 * is never met, so it does not appear in the result.
 */
function buildV4Level(
  resources: InsomniaResource[],
  parentId: string | undefined,
  notes: TagNotes,
): unknown[] {
  // Names in use on this level alone; each folder below starts with a set of its own.
  const taken = new Set<string>();
  const groups = resources.filter(
    (resource) => resource._type === "request_group" && resource.parentId === parentId,
  );
  const requests = resources.filter(
    (resource) =>
      (resource._type === "request" || resource._type === "websocket_request") &&
      resource.parentId === parentId,
  );
  // Folders claim their names before the requests of the level, which are then named against the
  // same set.
  const folders = groups.map((group, index) => {
    const name = uniqueSiblingName(group, index, groups, taken);
    taken.add(name);
    return {
      uid: generateConverterUid(),
      name,
      type: "folder",
      items: buildV4Level(resources, group._id, notes),
    };
  });
  // Folders come first whatever their place in the export; within each group the export's order is
  // kept.
  return [
    ...folders,
    ...requests.map((request, index) =>
      request._type === "websocket_request"
        ? insomniaWebSocketToItem(request, index, requests, taken, notes)
        : insomniaRequestToItem(request, index, requests, taken, notes),
    ),
  ];
}

/** What the import result tells of the requests whose template tags were left out. */
function tagNote(notes: TagNotes): string[] {
  if (notes.length === 0) return [];
  // Names at most three requests: with five in the list, the text shows the first three and then "
  // and 2 more".
  const shown = notes
    .slice(0, 3)
    .map((name) => `"${name}"`)
    .join(", ");
  const more = notes.length > 3 ? ` and ${notes.length - 3} more` : "";
  return [
    `Insomnia template tags (such as {% response %}) cannot run in Qorva and were left out of ${shown}${more}; a note in the docs of each says which values to set by hand.`,
  ];
}

/** A version-4 Insomnia export as a collection, before normalisation and checks. */
export function convertInsomniaExport(document: { resources?: unknown }, notes: TagNotes = []) {
  try {
    // Drops entries that are null or not objects, so the searches below can read their fields
    // freely.
    const resources = (Array.isArray(document.resources) ? document.resources : []).filter(
      (resource): resource is InsomniaResource => resource !== null && typeof resource === "object",
    );
    const workspace = resources.find((resource) => resource._type === "workspace");
    if (!workspace) throw new Error("Collection not found inside Insomnia export");
    const environments = resources.filter((resource) => resource._type === "environment");
    // The base environment hangs directly under the workspace, while the sub-environments have
    // another parent.
    const base = environments.find((environment) => environment.parentId === workspace._id);
    const baseFlat = flattenObject(base?.data ?? {});
    const subs = environments.filter((environment) => environment.parentId !== workspace._id);
    // Each sub-environment is written out in full, as the base's variables with its own laid over
    // them. A base of host=a and port=1 under a sub of host=b gives host=b and port=1.
    return {
      name: workspace.name,
      uid: generateConverterUid(),
      version: "1",
      items: buildV4Level(resources, workspace._id, notes),
      environments: [
        ...(base ? [insomniaEnvironmentToEnvironment({ name: base.name, flat: baseFlat }, 0)] : []),
        ...subs.map((environment, index) =>
          insomniaEnvironmentToEnvironment(
            {
              name: environment.name,
              flat: mergeEnvironmentData(baseFlat, flattenObject(environment.data ?? {})),
            },
            index + 1,
          ),
        ),
      ],
    };
  } catch (error) {
    // The full error goes to the console because the one thrown next carries just its message.
    console.error("Error parsing collection:", error);
    throw new Error(`An error occurred while parsing the Insomnia collection: ${messageOf(error)}`);
  }
}

/** A version-5 WebSocket request: a URL and no method (Insomnia's ids of them start "ws-req"). */
const isV5WebSocket = (entry: InsomniaV5Entry): boolean =>
  typeof entry.url === "string" &&
  entry.url !== "" &&
  !entry.method &&
  (/^wss?:\/\//i.test(entry.url) || String(entry.meta?.id ?? "").startsWith("ws-req"));

/**
 * Converts one level of the version-5 tree, keeping the order of its entries, folders and requests
 * mixed. An entry that is neither a request nor has a list of children is skipped without an
 * error.
 */
function convertV5Level(entries: unknown[], notes: TagNotes): unknown[] {
  const items: unknown[] = [];
  const taken = new Set<string>();
  entries.forEach((candidate, index) => {
    if (candidate === null || typeof candidate !== "object") return;
    const entry = candidate as InsomniaV5Entry;
    const webSocket = isV5WebSocket(entry);
    // A WebSocket request has no method, so it is let through first; any other entry needs both a
    // method and a URL that are not empty. An entry that passes is taken as a request even if it
    // also has children.
    if (
      webSocket ||
      (typeof entry.method === "string" &&
        entry.method !== "" &&
        typeof entry.url === "string" &&
        entry.url !== "")
    ) {
      const meta = entry.meta ?? {};
      // The entry's own field wins over the one in meta, and the default applies when both are
      // missing. An empty list on the entry counts as present, so it hides the list in meta.
      const request: InsomniaRequest = {
        _id: meta.id ?? generateConverterUid(),
        name: entry.name ?? "Untitled Request",
        url: entry.url,
        method: entry.method,
        headers: entry.headers ?? meta.headers ?? [],
        parameters: entry.parameters ?? meta.parameters ?? [],
        pathParameters: entry.pathParameters ?? meta.pathParameters ?? [],
        authentication: entry.authentication ?? meta.authentication ?? {},
        body: entry.body ?? meta.body ?? {},
        settings: entry.settings ?? meta.settings ?? {},
      };
      // Covers every entry, folders and null ones included, so that index, which counts all of
      // them, points at the right sibling.
      const siblings = entries.map((sibling) => ({
        name: (sibling as InsomniaV5Entry | null)?.name ?? "Untitled Request",
      }));
      const convert = webSocket ? insomniaWebSocketToItem : insomniaRequestToItem;
      items.push(convert(request, index, siblings, taken, notes));
    } else if (Array.isArray(entry.children)) {
      // Folder names are made unique too: two folders of one name would be one folder on disk.
      const name = uniqueSiblingName({ name: entry.name ?? "Untitled Folder" }, 0, [], taken);
      // Claimed before the next entry is read, so that a later sibling of the same name gets
      // another one.
      taken.add(name);
      items.push({
        uid: generateConverterUid(),
        name,
        type: "folder",
        items: convertV5Level(entry.children, notes),
      });
    }
  });
  return items;
}

/**
 * Answers no environments for null, a list or a plain value. Otherwise the base is included even
 * when it holds no data.
 */
function v5Environments(environments: unknown) {
  if (environments === null || typeof environments !== "object" || Array.isArray(environments)) return [];
  const base = environments as InsomniaV5Environment;
  const baseFlat = flattenObject(base.data ?? {});
  const subs = Array.isArray(base.subEnvironments) ? (base.subEnvironments as InsomniaV5Environment[]) : [];
  // The base takes index 0, so a first sub-environment without a name becomes "Environment 2".
  return [
    insomniaEnvironmentToEnvironment({ name: base.name, flat: baseFlat }, 0),
    ...subs.map((sub, index) =>
      insomniaEnvironmentToEnvironment(
        { name: sub?.name, flat: mergeEnvironmentData(baseFlat, flattenObject(sub?.data ?? {})) },
        index + 1,
      ),
    ),
  ];
}

/** A version-5 Insomnia collection as a collection, before normalisation and checks. */
export function convertInsomniaV5Collection(
  document: {
    name?: unknown;
    collection?: unknown;
    environments?: unknown;
  },
  notes: TagNotes = [],
) {
  try {
    // A missing collection gives an empty list of items, whereas a version-4 export without a
    // workspace is refused.
    return {
      name: typeof document.name === "string" && document.name !== "" ? document.name : "Untitled Collection",
      uid: generateConverterUid(),
      version: "1",
      items: Array.isArray(document.collection) ? convertV5Level(document.collection, notes) : [],
      environments: document.environments === undefined ? [] : v5Environments(document.environments),
    };
  } catch (error) {
    console.error("Error parsing collection:", error);
    throw new Error(`An error occurred while parsing the Insomnia v5 collection: ${messageOf(error)}`);
  }
}

export function isInsomniaV5Type(type: unknown): boolean {
  return typeof type === "string" && type.startsWith(INSOMNIA_V5_TYPE_PREFIX);
}

/**
 * An Insomnia export or version-5 collection (parsed, or as JSON or YAML text) as a checked
 * collection; what it could not carry over is in `importNotes`, beside the checked record.
 */
export function insomniaToQorva(document: unknown) {
  // Errors from any step are wrapped here, so a message can carry two prefixes: "Import collection
  // failed: An error occurred while parsing the Insomnia collection: Collection not found inside
  // Insomnia export".
  try {
    const parsed = (typeof document === "string" ? parseDocumentText(document) : document) as Record<
      string,
      unknown
    >;
    // Catches text that parses to a single value, such as a lone word of YAML. A list passes, but
    // then fails in the version-4 conversion for want of a workspace.
    if (parsed === null || typeof parsed !== "object")
      throw new Error("The document is no Insomnia collection.");
    const notes: TagNotes = [];
    const collection = isInsomniaV5Type(parsed.type)
      ? convertInsomniaV5Collection(parsed, notes)
      : convertInsomniaExport(parsed, notes);
    // This step and the numbering change the collection in place, so both must run before the
    // check, which answers the same object.
    normalizeImportedItemTypes(collection);
    numberConvertedRequests(collection);
    const checked = validateConvertedCollection(collection);
    const importNotes = tagNote(notes);
    // The notes go onto a copy made after the check, so the schema never sees them. Without notes
    // the result has no importNotes member at all.
    return importNotes.length > 0 ? { ...checked, importNotes } : checked;
  } catch (error) {
    console.error("Error converting Insomnia to Qorva:", error);
    throw new Error(`Import collection failed: ${messageOf(error)}`);
  }
}
