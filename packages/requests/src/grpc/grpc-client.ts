/*
 * Runs gRPC calls and method discovery, and turns what happens on them into notices for the
 * caller. Starting a call picks a channel, gets a definition from a proto file or by server
 * reflection, looks up the method and opens the call. An open call stays registered under its
 * request id until its status arrives, which is how later messages, ending and cancelling find it.
 * Definitions are also remembered by method path, so a sample message can be built only after its
 * method was listed or called.
 */
import { createHash } from "node:crypto";
import type { EventEmitter } from "node:events";
import { statSync } from "node:fs";
import path from "node:path";
import { createSecureContext, type SecureContextOptions } from "node:tls";
import * as grpc from "@grpc/grpc-js";
import type * as protoLoader from "@grpc/proto-loader";
import { generateGrpcurlCommand, parseGrpcUrl, type GrpcurlInput } from "./grpcurl.js";
import { toGrpcMetadata, toPlainMetadata, type PlainMetadata } from "./metadata.js";
import { listMethods, loadProtoFile, methodDefinitions, methodTypeOf, type GrpcMethod } from "./methods.js";
import { reflectPackageDefinition } from "./reflection.js";
import { messageSample } from "./sample.js";
import { grpcFailureText } from "./error-text.js";

/** The notices the client sends by itself. */
export const GRPC_NOTICES = {
  response: "main:grpc:response",
  metadata: "main:grpc:metadata",
  status: "main:grpc:status",
  error: "main:grpc:error",
  streamEnded: "main:grpc:server-end-stream",
  streamCancelled: "main:grpc:server-cancel-stream",
  connectionsChanged: "main:grpc:active-connections-changed",
} as const;

export type GrpcNoticeKind = (typeof GRPC_NOTICES)[keyof typeof GRPC_NOTICES];

/**
 * The connections-changed notice carries its payload alone; the others put the request id and
 * collection uid before it.
 */
export type GrpcNoticeSender = (kind: GrpcNoticeKind, ...args: unknown[]) => void;

/** The prepared gRPC request as the client reads it. */
export interface GrpcCallRequest {
  /**
   * Key of the running call: one uid has at most one registered call, and starting again replaces
   * it.
   */
  uid: string;
  url: string;
  method: string;
  methodType?: string;
  headers: Record<string, string | Uint8Array>;
  /**
   * Only the first entry's content is read here, as the opening message.
   */
  body?: { grpc?: { name?: string; content?: string }[] } | null;
  /**
   * When missing or empty, the method definitions come from server reflection instead.
   */
  protoPath?: string;
}

/** The collection fields the client reads: its folder (for relative proto paths) and import paths. */
export interface GrpcCollection {
  uid: string;
  pathname?: string;
  /**
   * An import path counts as enabled unless `enabled` is exactly false.
   */
  qorvaConfig?: { protobuf?: { importPaths?: { path: string; enabled?: boolean }[] } } & Record<
    string,
    unknown
  >;
}

export interface GrpcTlsMaterial {
  rootCertificate?: SecureContextOptions["ca"];
  privateKey?: SecureContextOptions["key"];
  certificateChain?: SecureContextOptions["cert"];
  passphrase?: string;
  pfx?: SecureContextOptions["pfx"];
  verifyOptions?: { rejectUnauthorized?: boolean };
}

export interface StartConnectionArgs extends GrpcTlsMaterial {
  request: GrpcCallRequest;
  collection: GrpcCollection;
}

export interface ReflectionArgs extends GrpcTlsMaterial {
  request: Pick<GrpcCallRequest, "url" | "headers"> & { uid?: string };
  collectionUid?: string;
  /**
   * Receives the error notice of this load in place of the client's own sender.
   */
  sendEvent?: GrpcNoticeSender;
}

export interface GrpcErrorRecord {
  code: number;
  details: string;
  metadata: PlainMetadata;
}

export interface SampleMessageResult {
  success: boolean;
  message?: Record<string, unknown>;
  error?: string;
}

/** What every kind of call offers: its events and cancellation. */
type EventCall = EventEmitter & { cancel(): void };

interface WritableCall {
  write(message: object): unknown;
  end(): void;
}

/**
 * `writable` is null for unary and server-streaming calls, which take no messages after the first;
 * `sendMessage` and `end` rely on that to refuse them.
 */
interface ActiveCall {
  call: EventCall;
  collectionUid: string;
  writable: WritableCall | null;
  markCancelled(): void;
  isCancelled(): boolean;
}

type Definition = protoLoader.PackageDefinition;

/**
 * Accepts errors that did not come from gRPC too: a plain Error("x") has no code or details, so it
 * becomes code UNKNOWN with details "x".
 */
function errorRecord(error: Partial<grpc.ServiceError>): GrpcErrorRecord {
  const code = error.code ?? grpc.status.UNKNOWN;
  return {
    code,
    details: grpcFailureText(code, error.details ?? error.message ?? ""),
    metadata: toPlainMetadata(error.metadata),
  };
}

/**
 * Blank or absent text means an empty message, {}. Text such as "null" or "42" parses but is no
 * object, so it falls through to the last throw.
 */
function parseMessage(text: string | undefined, where: string): object {
  if (text === undefined || text.trim() === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object") return value;
  } catch (error) {
    throw new Error(
      `${where} is not valid JSON (${(error as Error).message}). Correct the message and send again.`,
    );
  }
  // Stays outside the try, so that this error is not caught and reworded as invalid JSON.
  throw new Error(`${where} must be a JSON object. Correct the message and send again.`);
}

/**
 * Opens and streams gRPC calls and lists methods, reporting every step through the notice
 * sender. Channels are kept per server and TLS material, so repeated calls reuse a connection.
 */
export class GrpcClient {
  private readonly calls = new Map<string, ActiveCall>();
  private readonly channels = new Map<string, grpc.Client>();
  /**
   * Keyed by the URL as written; an entry lasts until the methods are loaded by reflection again.
   */
  private readonly reflected = new Map<string, Definition>();
  private readonly protoFiles = new Map<string, { mtimeMs: number; definition: Definition }>();
  /** The definition each listed or called method came from, for sample messages. */
  private readonly methodSources = new Map<string, Definition>();

  constructor(private readonly sendEvent: GrpcNoticeSender) {}

  getActiveConnectionIds(): string[] {
    return [...this.calls.keys()];
  }

  async startConnection({ request, collection, ...tls }: StartConnectionArgs): Promise<void> {
    const client = this.channelFor(request.url, tls);
    const metadata = toGrpcMetadata(request.headers);
    const definition = request.protoPath
      ? await this.protoDefinition(
          this.protoFilePath(request.protoPath, collection),
          this.importPaths(collection),
        )
      : await this.reflectedDefinition(request.url, client, metadata);
    // `request.method` must equal a key of this map, the same form of path that the method list
    // hands out.
    const method = methodDefinitions(definition).get(request.method);
    if (!method) {
      throw new Error(
        `The method "${request.method}" is not offered by ${request.protoPath ? `the proto file "${request.protoPath}"` : `the server at ${request.url}`}. Refresh the method list and choose another method.`,
      );
    }
    this.methodSources.set(method.path, definition);
    // The definition, the method and the message are all checked before the running call is
    // cancelled, so a request that fails here leaves that call untouched.
    const first = parseMessage(request.body?.grpc?.[0]?.content, "The first message");
    if (this.calls.has(request.uid)) this.cancel(request.uid);
    this.open(request.uid, collection.uid, client, method, metadata, first);
  }

  /**
   * Starts the call in the shape its method type asks for, registers it, then forwards its events
   * as notices. Unary and server-streaming calls take `first` as an argument; the other two write
   * it to the stream and remain open for more.
   */
  private open(
    requestId: string,
    collectionUid: string,
    client: grpc.Client,
    method: protoLoader.MethodDefinition<object, object>,
    metadata: grpc.Metadata,
    first: object,
  ): void {
    const send = (kind: GrpcNoticeKind, payload: unknown): void =>
      this.sendEvent(kind, requestId, collectionUid, payload);
    // Shared by `onError` and the ActiveCall closures below: once set, the error that cancelling
    // causes is no longer reported as a failure.
    let cancelled = false;
    // One failure gives two notices: a response holding code and details, and an error that adds
    // the metadata.
    const onError = (error: grpc.ServiceError): void => {
      if (cancelled) return;
      const record = errorRecord(error);
      send(GRPC_NOTICES.response, { error: { code: record.code, details: record.details } });
      send(GRPC_NOTICES.error, { error: record });
    };
    // Calls with one response report their failure here; streamed responses through "error".
    const onResult = (error: grpc.ServiceError | null, res?: unknown): void => {
      if (error) onError(error);
      else send(GRPC_NOTICES.response, { res });
    };
    const { path: methodPath, requestSerialize, responseDeserialize } = method;
    const type = methodTypeOf(method);
    let call: EventCall;
    let writable: WritableCall | null = null;
    if (type === "unary") {
      call = client.makeUnaryRequest(
        methodPath,
        requestSerialize,
        responseDeserialize,
        first,
        metadata,
        onResult,
      );
    } else if (type === "server-streaming") {
      call = client.makeServerStreamRequest(
        methodPath,
        requestSerialize,
        responseDeserialize,
        first,
        metadata,
      );
    } else if (type === "client-streaming") {
      const stream = client.makeClientStreamRequest(
        methodPath,
        requestSerialize,
        responseDeserialize,
        metadata,
        onResult,
      );
      // Blank content was parsed to {}, so a client stream begins with one message even when the
      // user wrote none.
      stream.write(first);
      [call, writable] = [stream, stream];
    } else {
      const duplex = client.makeBidiStreamRequest(
        methodPath,
        requestSerialize,
        responseDeserialize,
        metadata,
      );
      duplex.write(first);
      [call, writable] = [duplex, duplex];
    }
    const active: ActiveCall = {
      call,
      collectionUid,
      writable,
      markCancelled: () => {
        cancelled = true;
      },
      isCancelled: () => cancelled,
    };
    // Registered and announced before the listeners are attached, so the connections-changed
    // notice comes ahead of the notices those listeners send.
    this.calls.set(requestId, active);
    this.connectionsChanged();

    call.on("metadata", (headers: grpc.Metadata) =>
      send(GRPC_NOTICES.metadata, { metadata: toPlainMetadata(headers) }),
    );
    if (type === "server-streaming" || type === "bidi-streaming") {
      call.on("data", (res: unknown) => send(GRPC_NOTICES.response, { res }));
      call.on("end", () => send(GRPC_NOTICES.streamEnded, {}));

      // Node throws when "error" is emitted without a listener, so the streaming calls, which have
      // no result callback, need this one.
      call.on("error", onError);
    }
    // The status closes the life of a call, successful or not, and this is where its registration
    // normally ends.
    call.on("status", (status: grpc.StatusObject) => {
      send(GRPC_NOTICES.status, {
        status: {
          code: status.code,
          details: grpcFailureText(status.code, status.details),
          metadata: toPlainMetadata(status.metadata),
        },
      });
      if (active.isCancelled()) send(GRPC_NOTICES.streamCancelled, {});
      // Compares the call itself and not just the id: if request "r1" was restarted, the late
      // status of its old call must not remove the new one. After `clearAllConnections` nothing
      // matches, so no further change is announced.
      if (this.calls.get(requestId) === active) {
        this.calls.delete(requestId);
        this.connectionsChanged();
      }
    });
  }

  sendMessage(requestId: string, _collectionUid: string, message: unknown): void {
    // Undefined when no call is registered and null when the call takes no further messages; both
    // lead to the same error.
    const writable = this.calls.get(requestId)?.writable;
    if (!writable)
      throw new Error(`No open client stream for request ${requestId}. Start a streaming call first.`);
    // A string is parsed as JSON text; any other value goes to the stream as it is.
    writable.write(typeof message === "string" ? parseMessage(message, "The message") : (message as object));
  }

  end(requestId: string): void {
    const writable = this.calls.get(requestId)?.writable;
    if (!writable)
      throw new Error(`No open client stream for request ${requestId}, so there is nothing to end.`);
    // Closes only the client's side. The server may still answer, so the call stays registered
    // until its status arrives.
    writable.end();
  }

  /**
   * Throws when nothing is running, which is why `startConnection` checks first. The entry is not
   * removed here; the status handler does that.
   */
  cancel(requestId: string): void {
    const active = this.calls.get(requestId);
    if (!active)
      throw new Error(`No gRPC call in progress for request ${requestId}, so there is nothing to cancel.`);
    // Must come before the cancel, so that the resulting error already finds the flag set.
    active.markCancelled();
    active.call.cancel();
  }

  /**
   * Unlike `cancel`, empties the registry at once and announces the change a single time. Cached
   * definitions are kept, so methods stay known.
   */
  clearAllConnections(): void {
    for (const active of this.calls.values()) {
      active.markCancelled();
      active.call.cancel();
    }
    this.calls.clear();
    for (const client of this.channels.values()) client.close();
    // Closed clients must leave the map, or `channelFor` would hand them out again; the next call
    // opens a new one.
    this.channels.clear();
    this.connectionsChanged();
  }

  async loadMethodsFromReflection({
    request,
    collectionUid,
    sendEvent,
    ...tls
  }: ReflectionArgs): Promise<GrpcMethod[]> {
    // Outside the try: a URL or TLS material that fails here rejects without an error notice.
    const client = this.channelFor(request.url, tls);
    try {
      // Forces a new query to the server, whereas `startConnection` is content with the cached
      // definition. If the query fails, the old entry stays gone.
      this.reflected.delete(request.url);
      return this.remember(
        await this.reflectedDefinition(request.url, client, toGrpcMetadata(request.headers)),
      );
    } catch (error) {
      const record = errorRecord(error as Partial<grpc.ServiceError>);
      (sendEvent ?? this.sendEvent)(GRPC_NOTICES.error, request.uid ?? "", collectionUid ?? "", {
        error: record,
      });
      // The caller gets the rejection as well as the notice.
      throw error;
    }
  }

  async loadMethodsFromProtoFile(filePath: string, includeDirs: string[] = []): Promise<GrpcMethod[]> {
    // Drops the cached entry so the file is read even when its modification time is unchanged, for
    // example after an edit to a file it imports.
    this.protoFiles.delete(this.protoKey(filePath, includeDirs));
    return this.remember(await this.protoDefinition(filePath, includeDirs));
  }

  /**
   * Reports an unknown method in its result instead of throwing.
   */
  generateSampleMessage(
    methodPath: string,
    options: { existingMessage?: unknown } = {},
  ): SampleMessageResult {
    const definition = this.methodSources.get(methodPath);
    const method = definition ? methodDefinitions(definition).get(methodPath) : undefined;
    if (!definition || !method) {
      return {
        success: false,
        error: `The method "${methodPath}" is not known yet. Load the methods by reflection or from a proto file first.`,
      };
    }
    const sample = messageSample(definition, method.requestType.type as Parameters<typeof messageSample>[1]);
    // Merged at the top level only: sample {a: "", b: 0} with existing {b: 7} gives {a: "", b: 7},
    // and a nested object is replaced whole. Arrays and non-objects are ignored.
    const existing = options.existingMessage;
    const message =
      existing && typeof existing === "object" && !Array.isArray(existing)
        ? { ...sample, ...existing }
        : sample;
    return { success: true, message };
  }

  generateGrpcurlCommand(input: GrpcurlInput): string {
    return generateGrpcurlCommand(input);
  }

  /**
   * When two definitions offer the same method path, the one loaded last supplies its samples.
   */
  private remember(definition: Definition): GrpcMethod[] {
    const methods = listMethods(definition);
    for (const method of methods) this.methodSources.set(method.path, definition);
    return methods;
  }

  private connectionsChanged(): void {
    this.sendEvent(GRPC_NOTICES.connectionsChanged, { activeConnectionIds: this.getActiveConnectionIds() });
  }

  /**
   * Absolute paths, and paths of a collection without a folder, pass through unchanged.
   */
  private protoFilePath(protoPath: string, collection: GrpcCollection): string {
    return path.isAbsolute(protoPath) || !collection.pathname
      ? protoPath
      : path.join(collection.pathname, protoPath);
  }

  /**
   * Relative entries are resolved like the proto file itself: "protos" in a collection at "/c"
   * becomes "/c/protos".
   */
  private importPaths(collection: GrpcCollection): string[] {
    return (collection.qorvaConfig?.protobuf?.importPaths ?? [])
      .filter((entry) => entry.enabled !== false && entry.path)
      .map((entry) => this.protoFilePath(entry.path, collection));
  }

  /**
   * JSON keeps the boundaries between paths, so different lists cannot run together into one key.
   * The order of the directories counts.
   */
  private protoKey(filePath: string, includeDirs: string[]): string {
    return JSON.stringify([filePath, includeDirs]);
  }

  /** A proto file is read again when it changed on disk since it was last loaded. */
  private async protoDefinition(filePath: string, includeDirs: string[]): Promise<Definition> {
    const key = this.protoKey(filePath, includeDirs);
    // Read before loading, so a change made during the load shows up as a different time on the
    // next call. A missing file gives -1 instead of throwing, which leaves the failure to the
    // loader.
    const mtimeMs = statSync(filePath, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    const cached = this.protoFiles.get(key);
    if (cached && cached.mtimeMs === mtimeMs) return cached.definition;
    const definition = await loadProtoFile(filePath, includeDirs);
    this.protoFiles.set(key, { mtimeMs, definition });
    return definition;
  }

  private async reflectedDefinition(
    url: string,
    client: grpc.Client,
    metadata: grpc.Metadata,
  ): Promise<Definition> {
    const cached = this.reflected.get(url);
    if (cached) return cached;
    const definition = await reflectPackageDefinition(client, metadata);
    // Reached only when reflection succeeded, so a failure is not cached and the next call asks
    // the server again.
    this.reflected.set(url, definition);
    return definition;
  }

  /**
   * Gives equal address and TLS material the same client. For TLS the map key is a digest, so the
   * passphrase and private key do not appear in it.
   */
  private channelFor(url: string, tls: GrpcTlsMaterial): grpc.Client {
    const { address, secure } = parseGrpcUrl(url);
    const { rootCertificate, privateKey, certificateChain, passphrase, pfx, verifyOptions } = tls;
    // A plain-text channel depends on the address alone; a TLS one also on its material.
    const key = secure
      ? createHash("sha256")
          .update(
            JSON.stringify([
              address,
              rootCertificate,
              privateKey,
              certificateChain,
              passphrase,
              pfx,
              verifyOptions,
            ]),
          )
          .digest("hex")
      : `plain:${address}`;
    const existing = this.channels.get(key);
    if (existing) return existing;
    // Only an explicit false turns off both certificate and host name checks; true or undefined
    // keeps the library's defaults. Material that cannot be read throws here, before anything is
    // stored.
    const credentials = secure
      ? grpc.credentials.createFromSecureContext(
          createSecureContext({
            ca: rootCertificate,
            key: privateKey,
            cert: certificateChain,
            passphrase,
            pfx,
          }),
          verifyOptions?.rejectUnauthorized === false
            ? { checkServerIdentity: () => undefined, rejectUnauthorized: false }
            : {},
        )
      : grpc.credentials.createInsecure();
    const client = new grpc.Client(address, credentials);
    // Held here until `clearAllConnections` closes it; the end of a single call leaves the channel
    // open for the next.
    this.channels.set(key, client);
    return client;
  }
}
