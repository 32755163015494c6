/*
 * Answers the interface's gRPC operations by passing them to one shared `GrpcClient`. Operations
 * that depend on the call's configuration first prepare a copy of the request, and those that
 * contact the server then derive TLS material from the prepared URL and variables. Failures are
 * logged and come back as `success: false` with a message, except that starting a connection
 * rethrows a real `Error`. Some handlers also send events to the main window, separately from the
 * answer they return.
 */
import type {
  GrpcAnswer,
  GrpcMethodEntry,
  GrpcRequestArgs,
  GrpcRequestSentRecord,
} from "@getqorva/bridge-types";
import type { Collection } from "@getqorva/filestore";
import { parseGrpcUrl, type GrpcClient, type GrpcTlsMaterial } from "@getqorva/requests";
import type { MainWindow } from "../../platform/types.js";
import { prepareDepsOf } from "../network-context.js";
import { credentialsUpdateOf } from "../oauth2/credentials.js";
import type { PrepareServices } from "../network-context.js";
import { getCertsAndProxyConfig } from "../transport/certs-and-proxy.js";
import type { VariableMap } from "../types.js";
import { grpcurlCertificates } from "./grpcurl-certificates.js";
import { prepareGrpcRequest, type GrpcPreparedRequest } from "./prepare-grpc-request.js";

type GrpcCollectionConfig = { protobuf?: { importPaths?: { path: string; enabled?: boolean }[] } };

export const REQUEST_ID_REQUIRED = "Request ID is required";
export const SAMPLE_MESSAGE_FAILED = "Failed to generate sample message";

export interface GrpcContext {
  client: GrpcClient;
  /** What preparing a call reads: tokens, `.env` values, certificates and TLS preferences. */
  services: PrepareServices;
  mainWindow: Pick<MainWindow, "send">;
}

/**
 * Accepts whatever was thrown: an `Error` or an object with a string `message` gives that message,
 * and other values are turned into text, so `null` gives "null".
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? message : String(error);
}

/** Runs a client operation, answering its failure with the console text given. */
async function answered<T extends object>(
  consoleText: string,
  neutral: Partial<T>,
  run: () => T | Promise<T>,
): Promise<(T & GrpcAnswer) | (Partial<T> & GrpcAnswer)> {
  try {
    // The `await` inside the `try` is what lets a rejected promise be caught here as well as a
    // direct throw. Fields from `run` are spread last, so a `success` field among them would
    // replace the `true`.
    return { success: true, ...(await run()) };
  } catch (error) {
    console.error(consoleText, error);
    return { success: false, error: messageOf(error), ...neutral };
  }
}

/**
 * Works on a deep copy, so preparing cannot change `args.request`, whose URL as written is read
 * again by `tlsMaterial`.
 */
async function prepared(context: GrpcContext, args: GrpcRequestArgs): Promise<GrpcPreparedRequest> {
  return prepareGrpcRequest(
    prepareDepsOf(context.services),
    structuredClone(args.request),
    args.collection,
    args.environment,
    (args.runtimeVariables ?? {}) as VariableMap,
  );
}

/**
 * The TLS material of the collection's certificates for the request's URL; the proxy does not
 * apply to gRPC. A plain-text call uses none, so its certificates are not read.
 */
async function tlsMaterial(
  context: GrpcContext,
  args: GrpcRequestArgs,
  request: GrpcPreparedRequest,
): Promise<GrpcTlsMaterial> {
  if (!parseGrpcUrl(request.url).secure) return {};
  // The URL handed over is the one written in the draft, or in the item itself when there is no
  // draft, with the variables beside it. The check above uses the prepared URL instead, because
  // the scheme may come from a variable.
  const { httpsAgentRequestFields: fields } = await getCertsAndProxyConfig(context.services, {
    collectionUid: args.collection.uid,
    request: { url: (args.request.draft ?? args.request).request?.url ?? "" },
    envVars: request.envVars,
    runtimeVariables: request.runtimeVariables,
    processEnvVars: request.processEnvVars,
    collectionPath: args.collection.pathname,
    globalEnvironmentVariables: args.collection.globalEnvironmentVariables as VariableMap | undefined,
    withoutProxy: true,
  });
  // Maps the HTTPS agent's field names to those the gRPC client takes. With `rejectUnauthorized`
  // false, a server certificate that fails verification is accepted.
  return {
    rootCertificate: fields.ca,
    privateKey: fields.key,
    certificateChain: fields.cert,
    passphrase: fields.passphrase,
    pfx: fields.pfx,
    verifyOptions: { rejectUnauthorized: context.services.preferences.shouldVerifyTls() },
  };
}

/** The proto file of a call and the collection's enabled import paths, as the client will read them. */
async function permitProtoReads(
  context: GrpcContext,
  collection: Collection,
  protoPath: string,
): Promise<void> {
  const importPaths =
    (collection.qorvaConfig as GrpcCollectionConfig | undefined)?.protobuf?.importPaths ?? [];
  // An entry without an `enabled` field counts as enabled, and one with an empty path is dropped.
  // Import paths `a` and a disabled `b` therefore give the proto path and `a`.
  const paths = [
    protoPath,
    ...importPaths.filter((entry) => entry.enabled !== false && entry.path).map((entry) => entry.path),
  ];
  await context.services.collectionTrust.permitOutsideReads(collection.pathname, paths);
}

/**
 * Tells the window about credentials obtained while the request was being prepared; without any,
 * nothing is sent.
 */
function sendOAuth2Credentials(context: GrpcContext, request: GrpcPreparedRequest): void {
  const obtained = request.oauth2Credentials;
  if (obtained)
    context.mainWindow.send("main:credentials-update", credentialsUpdateOf(obtained, request.uid));
}

/**
 * Hands the client just the id, path and configuration, not the whole collection with its items.
 */
function collectionOf(collection: Collection): Parameters<GrpcClient["startConnection"]>[0]["collection"] {
  return {
    uid: collection.uid,
    pathname: collection.pathname,
    qorvaConfig: collection.qorvaConfig as Parameters<
      GrpcClient["startConnection"]
    >[0]["collection"]["qorvaConfig"],
  };
}

/**
 * Prepares the request, gets permission for the proto files, reads the TLS material and only then
 * connects, so a failure in an earlier step means that no call is started. A successful answer
 * says that the call has started; its replies reach the window as separate events.
 */
export async function handleGrpcStartConnection(
  context: GrpcContext,
  args: GrpcRequestArgs,
): Promise<GrpcAnswer> {
  try {
    const request = await prepared(context, args);
    if (request.protoPath) await permitProtoReads(context, args.collection, request.protoPath);
    const tls = await tlsMaterial(context, args, request);
    // Recorded before connecting, so the timestamp does not include the time that connecting
    // takes.
    const sent: GrpcRequestSentRecord = {
      type: "request",
      url: request.url,
      method: request.method,
      methodType: request.methodType,
      headers: request.headers,
      body: request.body,
      timestamp: Date.now(),
    };
    await context.client.startConnection({ request, collection: collectionOf(args.collection), ...tls });
    // Sent only after the start has succeeded, so a failed start shows no sent request.
    context.mainWindow.send("main:grpc:request", request.uid, args.collection.uid, sent);
    sendOAuth2Credentials(context, request);
    return { success: true };
  } catch (error) {
    console.error("Error starting gRPC connection:", error);
    // A real `Error` rejects the handler's promise. Any other thrown value is reported both as an
    // error event and in the answer.
    if (error instanceof Error) throw error;
    const message = messageOf(error);
    context.mainWindow.send("main:grpc:error", args.request.uid, args.collection.uid, { error: message });
    return { success: false, error: message };
  }
}

/**
 * Returns its answer directly, not as a promise, so it catches errors itself instead of using
 * `answered`. On failure the list is empty rather than absent, so callers can still loop over it.
 */
export function handleGrpcGetActiveConnections(
  client: GrpcClient,
): GrpcAnswer & { activeConnectionIds: string[] } {
  try {
    return { success: true, activeConnectionIds: client.getActiveConnectionIds() };
  } catch (error) {
    console.error("Error getting active connections:", error);
    return { success: false, error: messageOf(error), activeConnectionIds: [] };
  }
}

export function handleGrpcSendMessage(
  context: GrpcContext,
  requestId: string,
  collectionUid: string,
  message: unknown,
): Promise<GrpcAnswer> {
  return answered("Error sending gRPC message:", {}, () => {
    // The client goes first: if it throws, the window is not told of a message that was not sent.
    context.client.sendMessage(requestId, collectionUid, message);
    context.mainWindow.send("main:grpc:message", requestId, collectionUid, message);
    return {};
  });
}

export function handleGrpcEndRequest(
  client: GrpcClient,
  args: { requestId?: string } | undefined,
): Promise<GrpcAnswer> {
  return answered("Error ending gRPC stream:", {}, () => {
    // Thrown inside the callback so that `answered` turns it into a failure answer. Missing
    // arguments, a missing id and an empty id all end here.
    if (!args?.requestId) throw new Error(REQUEST_ID_REQUIRED);
    client.end(args.requestId);
    return {};
  });
}

export function handleGrpcCancelRequest(
  client: GrpcClient,
  args: { requestId?: string } | undefined,
): Promise<GrpcAnswer> {
  return answered("Error cancelling gRPC request:", {}, () => {
    // The same check as for ending a stream, so the client's `cancel` is not called without an id.
    if (!args?.requestId) throw new Error(REQUEST_ID_REQUIRED);
    client.cancel(args.requestId);
    return {};
  });
}

/** Methods as plain data: the interface reads at least `path` and `type`. */
function plainMethods(methods: unknown): GrpcMethodEntry[] {
  // The JSON round trip drops functions and undefined fields. It throws on circular data, which
  // the callers' `answered` turns into a failure answer.
  return JSON.parse(JSON.stringify(methods)) as GrpcMethodEntry[];
}

export function handleGrpcLoadMethodsReflection(
  context: GrpcContext,
  args: GrpcRequestArgs,
): Promise<GrpcAnswer & { methods?: GrpcMethodEntry[] }> {
  return answered("Error loading gRPC methods from reflection:", {}, async () => {
    const request = await prepared(context, args);
    const tls = await tlsMaterial(context, args, request);
    // Sent before the listing, so that new credentials reach the window even when reflection then
    // fails.
    sendOAuth2Credentials(context, request);
    const methods = await context.client.loadMethodsFromReflection({
      request,
      collectionUid: args.collection.uid,
      ...tls,
    });
    return { methods: plainMethods(methods) };
  });
}

export function handleGrpcLoadMethodsProto(
  context: Pick<GrpcContext, "client" | "services">,
  args: { filePath: string; includeDirs?: string[]; collectionPath?: string },
): Promise<GrpcAnswer & { methods?: GrpcMethodEntry[] }> {
  return answered("Error loading gRPC methods from proto file:", {}, async () => {
    const includeDirs = args.includeDirs ?? [];
    // Awaited before the client loads anything, so a refusal that rejects leaves the proto file
    // and include folders unread by it.
    await context.services.collectionTrust.permitOutsideReads(args.collectionPath, [
      args.filePath,
      ...includeDirs,
    ]);
    return {
      methods: plainMethods(await context.client.loadMethodsFromProtoFile(args.filePath, includeDirs)),
    };
  });
}

/**
 * No text gives `undefined`, and text that is not valid JSON is passed on unchanged, so a
 * half-typed message such as `{"value":` does not fail the operation.
 */
function parsedExisting(text: string | null | undefined): unknown {
  if (text === undefined || text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function handleGrpcGenerateSampleMessage(
  client: GrpcClient,
  args: { methodPath: string; existingMessage?: string | null; options?: Record<string, unknown> },
): Promise<GrpcAnswer & { message?: string }> {
  return answered("Error generating gRPC sample message:", {}, () => {
    // `existingMessage` comes after the options, so it replaces an option of the same name.
    const result = client.generateSampleMessage(args.methodPath, {
      ...(args.options ?? {}),
      existingMessage: parsedExisting(args.existingMessage),
    });
    // The client reports this failure in its result, so it is thrown here to take the same path as
    // other failures.
    if (!result.success) throw new Error(result.error || SAMPLE_MESSAGE_FAILED);
    return { message: JSON.stringify(result.message, null, 2) };
  });
}

export function handleGrpcGenerateGrpcurl(
  context: GrpcContext,
  args: GrpcRequestArgs,
): Promise<GrpcAnswer & { command?: string }> {
  return answered("Error generating grpcurl command:", {}, async () => {
    const request = await prepared(context, args);
    const { preferences } = context.services;
    // Only paths are gathered for the command, so `tlsMaterial` is not needed. The prepared
    // request's variables fill placeholders in the certificate entries, and the CA path is passed
    // only while the custom CA is in use.
    const certificates = grpcurlCertificates({
      url: request.url,
      qorvaConfig: args.collection.qorvaConfig as Record<string, unknown> | undefined,
      collectionPath: args.collection.pathname,
      customCaFilePath: preferences.shouldUseCustomCaCertificate()
        ? preferences.getCustomCaCertificateFilePath()
        : null,
      interpolationOptions: {
        envVars: request.envVars,
        processEnvVars: request.processEnvVars,
        runtimeVariables: request.runtimeVariables,
      },
    });
    const command = context.client.generateGrpcurlCommand({
      request,
      collectionPath: args.collection.pathname,
      certificates,
    });
    return { command };
  });
}
