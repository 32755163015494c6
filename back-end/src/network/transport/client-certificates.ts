import { readFile } from "node:fs/promises";
import path from "node:path";
import { permitReadsOf, TrustRefusal, type PermitReads } from "../../store/collection-trust.js";
import { interpolateString, type InterpolationOptions } from "../../utils/interpolation/index.js";
import type { HttpsAgentRequestFields } from "./types.js";

/** One entry of `clientCertificates.certs` in a collection's `qorva.json`. */
export interface ClientCertificateEntry {
  /** A host name with an optional ":port", "*" standing for any run of characters. May hold placeholders. */
  domain?: string;
  type?: "cert" | "pfx" | string;
  certFilePath?: string;
  keyFilePath?: string;
  pfxFilePath?: string;
  passphrase?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The certificate entries of a collection config, in their order; anything else in the list is skipped. */
export function clientCertificateEntries(config: Record<string, unknown>): ClientCertificateEntry[] {
  const record = config.clientCertificates;
  const certs = isRecord(record) ? record.certs : undefined;
  return Array.isArray(certs) ? certs.filter(isRecord).map((entry) => entry as ClientCertificateEntry) : [];
}

const DEFAULT_PORTS: Record<string, string> = { "http:": "80", "https:": "443", "ws:": "80", "wss:": "443" };

/** Brackets of an IPv6 literal play no part in comparing hosts. */
const bare = (host: string): string => host.replace(/^\[(.*)\]$/, "$1").toLowerCase();

/** The host and port a URL contacts; a URL without scheme (a gRPC "host:port") is read as one with. */
export function contactedHost(url: string): { host: string; port: string } | undefined {
  const hasScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
  try {
    const parsed = new URL(hasScheme ? url : `qorva-no-scheme://${url}`);
    if (parsed.hostname === "") return undefined;
    return { host: bare(parsed.hostname), port: parsed.port || DEFAULT_PORTS[parsed.protocol] || "" };
  } catch {
    return undefined;
  }
}

/** A pattern piece as a whole-text expression in which "*" stands for any run of characters. */
function wildcardExpression(piece: string): RegExp {
  const body = piece
    .split("*")
    .map((text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&"))
    .join(".*");
  return new RegExp(`^${body}$`);
}

/**
 * Whether a certificate's domain pattern names the host a URL contacts. A pattern names the
 * whole host, with an optional port that must then be the URL's port; "*" stands for any run of
 * characters within them ("*.x.com", "127.0.0.*", "127.0.0.1:84*"). Every other character stands
 * for itself, and nothing may follow the pattern, so "api.x.com" never matches
 * "api.x.com.evil.net" nor "apixcom", and "*.x.com" never matches "x.com".
 */
export function domainMatchesHost(pattern: string, target: { host: string; port: string }): boolean {
  const parts = /^(\[[^\]]*\]|[^:]*)(?::([\d*]+))?$/.exec(pattern.trim());
  if (!parts) return false;
  const [, hostPattern, port] = parts;
  if (port !== undefined && !wildcardExpression(port).test(target.port)) return false;
  const host = bare(hostPattern);
  return host !== "" && wildcardExpression(host).test(target.host);
}

export interface CertificateLookup {
  entries: readonly ClientCertificateEntry[];
  /** The request's URL, placeholders already filled. */
  url: string;
  collectionPath?: string;
  interpolationOptions: InterpolationOptions;
  /** Whether the collection may read the certificate files; without it, only files inside its folder. */
  permitReads?: PermitReads;
}

/** The first entry, in list order, whose interpolated domain names the host the URL contacts. */
export function findClientCertificate({
  entries,
  url,
  interpolationOptions,
}: Omit<CertificateLookup, "collectionPath" | "permitReads">): ClientCertificateEntry | undefined {
  const target = contactedHost(url);
  if (!target) return undefined;
  return entries.find((entry) => {
    const domain = interpolateString(entry.domain ?? "", interpolationOptions).trim();
    return domain !== "" && domainMatchesHost(domain, target);
  });
}

async function readEntryFile(
  entry: ClientCertificateEntry,
  field: "certFilePath" | "keyFilePath" | "pfxFilePath",
  {
    collectionPath,
    interpolationOptions,
    permitReads,
  }: Pick<CertificateLookup, "collectionPath" | "interpolationOptions" | "permitReads">,
): Promise<Buffer> {
  const interpolated = interpolateString(entry[field] ?? "", interpolationOptions);
  if (!interpolated) {
    throw new Error(
      `: the client certificate for "${entry.domain}" has no ${field} in the collection settings; add the file there`,
    );
  }
  const resolved =
    path.isAbsolute(interpolated) || !collectionPath ? interpolated : path.join(collectionPath, interpolated);
  await (permitReads ?? permitReadsOf(undefined, collectionPath))([resolved]);
  return readFile(resolved);
}

/** Fails with the message the user sees, followed directly by the underlying error's text. */
function readFailure(prefix: string, error: unknown): Error {
  console.error(prefix, error);
  return new Error(`${prefix}${(error as Error).message ?? String(error)}`, { cause: error });
}

/**
 * The TLS fields of the client certificate for the URL's host, read afresh: `cert` and `key`, or
 * `pfx`, and the interpolated passphrase. No entry for the host gives no fields.
 */
export async function clientCertificateFields(
  lookup: CertificateLookup,
): Promise<Pick<HttpsAgentRequestFields, "cert" | "key" | "pfx" | "passphrase">> {
  const entry = findClientCertificate(lookup);
  if (!entry) return {};
  const fields: Pick<HttpsAgentRequestFields, "cert" | "key" | "pfx" | "passphrase"> = {};
  const type = entry.type ?? "cert";
  if (type === "cert") {
    try {
      fields.cert = await readEntryFile(entry, "certFilePath", lookup);
      fields.key = await readEntryFile(entry, "keyFilePath", lookup);
    } catch (error) {
      if (error instanceof TrustRefusal) throw error;
      throw readFailure("Error reading cert/key file", error);
    }
  } else if (type === "pfx") {
    try {
      fields.pfx = await readEntryFile(entry, "pfxFilePath", lookup);
    } catch (error) {
      if (error instanceof TrustRefusal) throw error;
      throw readFailure("Error reading pfx file", error);
    }
  }
  fields.passphrase = interpolateString(entry.passphrase, lookup.interpolationOptions);
  return fields;
}
