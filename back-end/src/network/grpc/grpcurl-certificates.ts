import path from "node:path";
import type { GrpcurlCertificates } from "@getqorva/requests";
import { interpolateString, type InterpolationOptions } from "../../utils/interpolation/index.js";
import { clientCertificateEntries } from "../transport/client-certificates.js";

function escapedDomainPattern(domain: string): RegExp {
  const body = domain.replace(/[.+?^${}()|[\]\\]/g, (match) => (match === "." ? "\\." : `\\${match}`));
  return new RegExp(`^(https://|grpc://|grpcs://)${body.replace(/\*/g, ".*")}`);
}

/**
 * The certificate paths the grpcurl command names for a URL: the custom CA file when it is in
 * use, and the client certificate of the last "cert" entry whose domain the URL starts with.
 * Reads no file: the command is only shown.
 */
export function grpcurlCertificates({
  url,
  qorvaConfig,
  collectionPath,
  customCaFilePath,
  interpolationOptions,
}: {
  url: string;
  qorvaConfig: Record<string, unknown> | undefined;
  collectionPath: string | undefined;
  customCaFilePath: string | null;
  interpolationOptions: InterpolationOptions;
}): GrpcurlCertificates {
  const certificates: GrpcurlCertificates = { ca: customCaFilePath || null, cert: null, key: null };
  const fill = (value: string | undefined): string => interpolateString(value ?? "", interpolationOptions);
  const inCollection = (file: string): string =>
    !file || path.isAbsolute(file) || !collectionPath ? file : path.join(collectionPath, file);
  for (const entry of clientCertificateEntries(qorvaConfig ?? {})) {
    const domain = fill(entry.domain);
    if (!domain || !escapedDomainPattern(domain).test(url)) continue;
    if ((entry.type ?? "cert") !== "cert") continue;
    certificates.cert = inCollection(fill(entry.certFilePath)) || null;
    certificates.key = inCollection(fill(entry.keyFilePath)) || null;
  }
  return certificates;
}
