import { getCACertificates } from "@getqorva/requests";
import { permitReadsOf } from "../../store/collection-trust.js";
import { interpolateString, type VariableMap } from "../../utils/interpolation/index.js";
import type {
  CertsAndProxyConfig,
  HttpsAgentRequestFields,
  InterpolationOptions,
  ProxySettings,
} from "./types.js";
import { clientCertificateEntries, clientCertificateFields } from "./client-certificates.js";
import { proxyLocationOf } from "./proxy-address.js";
import { resolveProxySettings } from "./proxy-mode.js";
import { loadSocksProxySupport } from "./timeline-agent.js";
import type { NetworkServices } from "../services.js";

export interface CertsAndProxyArgs {
  /** An absent or unknown collection has no certificates and no proxy of its own. */
  collectionUid?: string;
  request: { url?: string };
  envVars?: VariableMap;
  runtimeVariables?: VariableMap;
  processEnvVars?: VariableMap;
  /** The collection folder, against which relative certificate paths are read. */
  collectionPath?: string;
  globalEnvironmentVariables?: VariableMap;
  /** A gRPC call never goes through a proxy, so the collection's own is not asked about for it. */
  withoutProxy?: boolean;
}

/** The trusted CA list of the preferences: the custom file only while it is switched on. */
async function caFields(
  services: NetworkServices,
): Promise<Pick<HttpsAgentRequestFields, "caCertificatesCount" | "ca">> {
  const { preferences } = services;
  const caCertFilePath = preferences.shouldUseCustomCaCertificate()
    ? preferences.getCustomCaCertificateFilePath()
    : null;
  const { caCertificates, caCertificatesCount } = await getCACertificates({
    caCertFilePath,
    shouldKeepDefaultCerts: preferences.shouldKeepDefaultCaCertificates(),
  });
  return { caCertificatesCount, ca: caCertificates };
}

/**
 * The TLS fields and the proxy of one request, worked out afresh at every send so that a changed
 * preference, collection config or certificate file counts from the next request: verification,
 * the trusted CAs, the client certificate of the host the URL contacts, and the proxy mode.
 * Fails when a client certificate file of the chosen entry, or the custom CA file, cannot be read.
 */
export async function getCertsAndProxyConfig(
  services: NetworkServices,
  {
    collectionUid,
    request,
    envVars,
    runtimeVariables,
    processEnvVars,
    collectionPath,
    globalEnvironmentVariables,
    withoutProxy,
  }: CertsAndProxyArgs,
): Promise<CertsAndProxyConfig> {
  const httpsAgentRequestFields: HttpsAgentRequestFields = { keepAlive: true };
  if (!services.preferences.shouldVerifyTls()) httpsAgentRequestFields.rejectUnauthorized = false;
  Object.assign(httpsAgentRequestFields, await caFields(services));

  const config = collectionUid ? services.collectionConfigs.getQorvaConfig(collectionUid) : {};
  const interpolationOptions: InterpolationOptions = {
    globalEnvironmentVariables,
    envVars,
    runtimeVariables,
    processEnvVars,
  };

  Object.assign(
    httpsAgentRequestFields,
    await clientCertificateFields({
      entries: clientCertificateEntries(config),
      url: interpolateString(request.url ?? "", interpolationOptions),
      collectionPath,
      interpolationOptions,
      permitReads: permitReadsOf(services.collectionTrust, collectionPath),
    }),
  );

  const { proxyMode, proxyConfig, collectionOwn } = resolveProxySettings(
    config.proxy,
    services.preferences.getGlobalProxyConfig() as ProxySettings,
  );
  // The proxy a collection names receives its requests, tokens included: only once allowed.
  if (collectionOwn && !withoutProxy) {
    const { address } = proxyLocationOf(proxyConfig, interpolationOptions);
    await services.collectionTrust.permitProxy(collectionPath, address);
  }
  if (proxyMode === "on" && proxyLocationOf(proxyConfig, interpolationOptions).protocol.includes("socks")) {
    await loadSocksProxySupport();
  }
  return { proxyMode, proxyConfig, httpsAgentRequestFields, interpolationOptions };
}
