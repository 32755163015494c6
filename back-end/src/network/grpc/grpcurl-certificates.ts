import path from "node:path";
import type { GrpcurlCertificates } from "@getqorva/requests";
import { interpolateString, type InterpolationOptions } from "../../utils/interpolation/index.js";
import {
  clientCertificateEntries,
  contactedHost,
  domainMatchesHost,
} from "../transport/client-certificates.js";

/** The command names a certificate only for a URL written with one of the schemes grpcurl reads. */
const GRPCURL_SCHEMES = /^(https|grpc|grpcs):\/\//i;

/**
 * The certificate paths the grpcurl command names for a URL: the custom CA file when it is in
 * use, and the client certificate of the last "cert" entry whose domain names the URL's host, by
 * the same rule as the certificate the call itself sends.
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
  const target = GRPCURL_SCHEMES.test(url) ? contactedHost(url) : undefined;
  for (const entry of clientCertificateEntries(qorvaConfig ?? {})) {
    const domain = fill(entry.domain).trim();
    if (!target || !domain || !domainMatchesHost(domain, target)) continue;
    if ((entry.type ?? "cert") !== "cert") continue;
    certificates.cert = inCollection(fill(entry.certFilePath)) || null;
    certificates.key = inCollection(fill(entry.keyFilePath)) || null;
  }
  return certificates;
}
