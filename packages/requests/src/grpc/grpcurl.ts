/*
 * Turns a gRPC request into one line of shell text. The URL is parsed first, because its scheme
 * decides both the default port and the `-plaintext` flag; the flags for certificates, proto file,
 * metadata and messages follow, then the address and the method. Arguments are collected raw and
 * quoted once at the end, so nothing may be quoted before it joins the list.
 */
import path from "node:path";
import { shellQuote } from "./shell-quote.js";

export interface GrpcurlRequest {
  url: string;
  method?: string;
  headers?: Record<string, string | Uint8Array>;
  body?: { grpc?: { name?: string; content?: string }[] } | null;
  protoPath?: string;
}

export interface GrpcurlCertificates {
  ca?: string | null;
  cert?: string | null;
  key?: string | null;
}

export interface GrpcurlInput {
  request: GrpcurlRequest;
  collectionPath?: string;
  certificates?: GrpcurlCertificates;
}

/** Host and port of a gRPC URL, and whether it uses TLS (grpcs:// or https://). */
export function parseGrpcUrl(url: string): { address: string; secure: boolean } {
  // The scheme is optional: without `://` the whole trimmed text counts as host and port, and the
  // connection is plain text.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(url.trim());
  const scheme = match?.[1]?.toLowerCase();
  const rest = match ? (match[2] ?? "") : url.trim();
  const secure = scheme === "grpcs" || scheme === "https";
  const hostPort = rest.split("/")[0] ?? "";
  if (!hostPort)
    throw new Error(`The gRPC URL "${url}" has no host. Enter it as grpc://host:port or grpcs://host:port.`);
  const hasPort = /:\d+$/.test(hostPort);
  return { address: hasPort ? hostPort : `${hostPort}:${secure ? 443 : 80}`, secure };
}

/**
 * Bytes become base64 whatever the header's name; text passes through as it is, also under a
 * `-bin` name.
 */
function metadataText(value: string | Uint8Array): string {
  return typeof value === "string" ? value : Buffer.from(value).toString("base64");
}

/**
 * The grpcurl command line of a prepared request. Every argument is shell-quoted, so the command
 * runs as shown when pasted into a POSIX shell whatever the metadata or the message contain.
 */
export function generateGrpcurlCommand({ request, collectionPath, certificates = {} }: GrpcurlInput): string {
  const { address, secure } = parseGrpcUrl(request.url);
  const args: string[] = ["grpcurl"];
  if (!secure) args.push("-plaintext");
  if (certificates.ca) args.push("-cacert", certificates.ca);
  if (certificates.cert) args.push("-cert", certificates.cert);
  if (certificates.key) args.push("-key", certificates.key);
  // The file is named relative to its own folder, which is also the import path: `/c` with
  // `protos/a.proto` gives `-import-path /c/protos -proto a.proto`. An absolute path ignores the
  // collection folder.
  if (request.protoPath) {
    const protoFile =
      collectionPath && !path.isAbsolute(request.protoPath)
        ? path.join(collectionPath, request.protoPath)
        : request.protoPath;
    args.push("-import-path", path.dirname(protoFile), "-proto", path.basename(protoFile));
  }
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    args.push("-H", `${name}: ${metadataText(value)}`);
  }
  // Blank messages are dropped, and the others share a single `-d` argument, one after another on
  // new lines. With none left, the flag is omitted.
  const messages = (request.body?.grpc ?? [])
    .map((message) => message.content ?? "")
    .filter((text) => text.trim());
  if (messages.length > 0) args.push("-d", messages.join("\n"));
  args.push(address, (request.method ?? "").replace(/^\//, ""));
  return args.map(shellQuote).join(" ");
}
