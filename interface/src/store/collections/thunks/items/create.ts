/*
 * Builds the records for new requests and folders and asks the back end to write them. The three
 * request thunks differ only in the record they build: createRequestFile does the shared work of
 * finding the parent, settling names and seq, writing the file and queueing its tab. Folder
 * creation takes its own shorter path, with no scan and no tab, and reports a failed write in a
 * toast.
 */
import type { ItemRecord } from "@getqorva/bridge-types";
import type {
  Auth,
  FolderRoot,
  KeyValueRow,
  RequestBody,
  RequestParam,
  RequestSettings,
} from "@getqorva/filestore";
import toast from "react-hot-toast";
import { platformPath, uuid } from "../../../../utils/common";
import { parsePathParams, parseQueryParams, splitOnFirst } from "../../../../utils/url";
import type { AppThunk } from "../../../index";
import { requireCollection } from "../lookups";
import {
  pathOf,
  findParent,
  hasFolderNamed,
  countFoldersAndRequests,
  nextRequestSeq,
  queueOpenRequest,
  scannedForNewFile,
  type NewRequestNames,
  namesForNewRequest,
} from "./tree";

// New requests and folders, written as files. None of the item actions changes the tree: the
// watcher reports every file the back end writes, moves or deletes, and only its events change the store.

function paramsOfUrl(url: string): RequestParam[] {
  // Query rows come first, then path rows. A URL ending in "?q=a" gives a query row q with the
  // value "a"; path rows start with an empty value, since the URL holds only their names.
  const [, query] = splitOnFirst(url, "?");
  return [
    ...parseQueryParams(query).map(({ name, value }) => ({
      name,
      value,
      enabled: true,
      type: "query" as const,
    })),
    ...parsePathParams(url).map(({ name }) => ({ name, value: "", enabled: true, type: "path" as const })),
  ];
}

/**
 * A function rather than a constant, so that each new request gets its own body object. The cast
 * through unknown is what lets the null fields pass as a RequestBody.
 */
const emptyHttpBody = (): RequestBody =>
  ({
    mode: "none",
    json: null,
    text: null,
    xml: null,
    sparql: null,
    multipartForm: null,
    formUrlEncoded: null,
    file: null,
  }) as unknown as RequestBody;

export interface NewRequestArgs {
  requestName: string;
  /** The file name without its extension. */
  filename: string;
  requestUrl: string;
  collectionUid: string;
  /** The parent folder, or null for the collection's top level. */
  itemUid?: string | null;
  headers?: KeyValueRow[];
  body?: RequestBody;
  auth?: Auth;
}

export interface NewHttpRequestArgs extends NewRequestArgs {
  requestType: "http-request" | "graphql-request";
  requestMethod: string;
  settings?: RequestSettings;
}

export interface NewWsRequestArgs extends NewRequestArgs {
  requestMethod?: string;
}

/**
 * Names and seq are passed in because they are known only after the scan and the parent lookup,
 * when the thunk's arguments are long fixed.
 */
type RecordBuilder = (names: NewRequestNames, seq: number) => ItemRecord;

function createRequestFile(args: NewRequestArgs, build: RecordBuilder): AppThunk {
  return async (dispatch, getState, { bridge }) => {
    // The parent, the names and the seq are all worked out from the collection that this step
    // returns, not from the one read from the store before it, so the lookups must stay below it.
    const collection = await dispatch(scannedForNewFile(requireCollection(getState(), args.collectionUid)));
    const parent = findParent(collection, args.itemUid, "Parent item not found");
    const names = namesForNewRequest(parent, args.requestName, args.filename);
    const record = build(names, nextRequestSeq(parent));
    const pathname = platformPath.join(pathOf(parent), names.filename);
    await bridge.invoke("item:new-request", pathname, record);
    // Reached only if the write succeeded; a failure rejects to the caller and queues no tab.
    dispatch(queueOpenRequest(args.collectionUid, pathname));
  };
}

/**
 * Defaults fill in only for null or undefined arguments. Settings are replaced as a whole, not
 * merged: passing an empty object means encodeUrl is not set.
 */
export function newHttpRequest(args: NewHttpRequestArgs): AppThunk {
  return createRequestFile(args, ({ name, filename }, seq) => ({
    uid: uuid(),
    type: args.requestType,
    name,
    filename,
    seq,
    request: {
      method: args.requestMethod,
      url: args.requestUrl,
      headers: args.headers ?? [],
      params: paramsOfUrl(args.requestUrl),
      body: args.body ?? emptyHttpBody(),
      auth: args.auth ?? { mode: "inherit" },
    },
    settings: args.settings ?? { encodeUrl: true },
  }));
}

/**
 * The record has no method, params or settings, unlike the HTTP one. Without a body it starts with
 * one message holding an empty JSON object.
 */
export function newGrpcRequest(args: NewRequestArgs): AppThunk {
  return createRequestFile(args, ({ name, filename }, seq) => ({
    uid: uuid(),
    type: "grpc-request",
    name,
    filename,
    seq,
    request: {
      url: args.requestUrl,
      headers: args.headers ?? [],
      body: args.body ?? { mode: "grpc", grpc: [{ name: "message 1", content: "{}" }] },
      auth: args.auth ?? { mode: "inherit" },
    },
  }));
}

/**
 * The method is optional and gets no default, so it stays undefined when the caller gives none.
 * The starting message also carries a type, which the gRPC one lacks.
 */
export function newWsRequest(args: NewWsRequestArgs): AppThunk {
  return createRequestFile(args, ({ name, filename }, seq) => ({
    uid: uuid(),
    type: "ws-request",
    name,
    filename,
    seq,
    request: {
      method: args.requestMethod,
      url: args.requestUrl,
      headers: args.headers ?? [],
      body: args.body ?? { mode: "ws", ws: [{ name: "message 1", type: "json", content: "{}" }] },
      auth: args.auth ?? { mode: "inherit" },
    },
  }));
}

export function createFolderOnDisk(
  folderName: string,
  directoryName: string,
  collectionUid: string,
  parentItemUid: string | null = null,
): AppThunk {
  return async (_dispatch, getState, { bridge }) => {
    const collection = requireCollection(getState(), collectionUid);
    const parent = findParent(collection, parentItemUid, "unable to find parent folder");
    // Checked before the back end is asked, so a duplicate name throws without a toast.
    if (hasFolderNamed(parent, directoryName)) {
      throw new Error("Duplicate folder names under same parent folder are not allowed");
    }
    // Folders and requests share one count here: 2 folders and 3 requests give the new folder seq
    // 6.
    const folderQorJsonData: FolderRoot = {
      meta: { name: folderName, seq: countFoldersAndRequests(parent) + 1 },
      request: { auth: { mode: "inherit" } },
    };
    try {
      await bridge.invoke("item:new-folder", {
        pathname: platformPath.join(pathOf(parent), directoryName.trim()),
        folderQorJsonData,
      });
    } catch (error) {
      toast.error("Failed to create a new folder!");
      // Rethrown so that the caller also learns of the failure and does not go on as if the folder
      // existed.
      throw error;
    }
  };
}
