import { X509Certificate } from "node:crypto";
import { statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import tls from "node:tls";

/** How many trusted CA certificates of each origin a list holds. */
export interface CaCertificatesCount {
  root: number;
  system: number;
  extra: number;
  custom: number;
}

export interface CaCertificates {
  /** The trusted certificates, one PEM text each. */
  caCertificates: string[];
  caCertificatesCount: CaCertificatesCount;
}

export interface CaCertificatesOptions {
  /** A PEM bundle (or one DER certificate) to trust; absent or empty for the defaults alone. */
  caCertFilePath?: string | null;
  /** With a custom file, whether the default trust anchors stay trusted as well. */
  shouldKeepDefaultCerts?: boolean;
}

/** Where the common Linux and BSD distributions keep the OS trust store as one PEM bundle. */
const SYSTEM_BUNDLE_FILES = [
  "/etc/ssl/certs/ca-certificates.crt",
  "/etc/pki/tls/certs/ca-bundle.crt",
  "/etc/pki/ca-trust/extracted/pem/tls-ca-bundle.pem",
  "/etc/ssl/ca-bundle.pem",
  "/etc/ssl/cert.pem",
];

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

/** The single certificates of a PEM bundle, each with "\n" line ends. */
export function splitPemBundle(text: string): string[] {
  return (text.match(PEM_CERTIFICATE) ?? []).map((pem) => pem.replace(/\r\n?/g, "\n"));
}

/** A file's certificates: the PEM blocks it holds, else the file read as one DER certificate. */
function certificatesOfFile(content: Buffer): string[] {
  const pems = splitPemBundle(content.toString("latin1"));
  if (pems.length > 0) return pems;
  try {
    return [new X509Certificate(content).toString().trim()];
  } catch {
    return [];
  }
}

async function readCustomCertificates(filePath: string): Promise<string[]> {
  let content: Buffer;
  try {
    content = await readFile(filePath);
  } catch (error) {
    throw new Error(
      `Could not read the custom CA certificate file "${filePath}": ${(error as Error).message}. ` +
        "Choose a readable file in Preferences, or switch the custom CA certificate off.",
      { cause: error },
    );
  }
  const certificates = certificatesOfFile(content);
  if (certificates.length === 0) {
    throw new Error(
      `The custom CA certificate file "${filePath}" holds no certificate in PEM or DER form. ` +
        "Choose a certificate file in Preferences, or switch the custom CA certificate off.",
    );
  }
  return certificates;
}

type CaStoreReader = (type: "system") => string[];

/** The OS trust store: Node's own reader where this Node has one, else the distribution's bundle file. */
async function systemCertificates(): Promise<string[]> {
  const reader = (tls as { getCACertificates?: CaStoreReader }).getCACertificates;
  if (typeof reader === "function") {
    try {
      return reader("system");
    } catch {
      // An unreadable OS store leaves the other origins; the count shows it held nothing.
    }
  }
  for (const file of SYSTEM_BUNDLE_FILES) {
    try {
      const certificates = splitPemBundle(await readFile(file, "latin1"));
      if (certificates.length > 0) return certificates;
    } catch {
      // Not this distribution's place; try the next.
    }
  }
  return [];
}

/** The certificates of `NODE_EXTRA_CA_CERTS`, read afresh; an unreadable file is reported and skipped, as Node does. */
async function extraCertificates(): Promise<string[]> {
  const file = process.env.NODE_EXTRA_CA_CERTS;
  if (!file) return [];
  try {
    return splitPemBundle(await readFile(file, "latin1"));
  } catch (error) {
    console.warn(
      `Ignoring the extra CA certificates of NODE_EXTRA_CA_CERTS "${file}":`,
      (error as Error).message,
    );
    return [];
  }
}

/** The same certificate written with other line breaks or spacing is one certificate. */
const identityOf = (pem: string): string => pem.replace(/\s+/g, "");

/**
 * The CA certificates a request trusts. Without a custom file: Node's bundled roots, the OS
 * store where it can be read and the extra certificates of `NODE_EXTRA_CA_CERTS`. With a custom
 * file: its certificates, and the defaults too while `shouldKeepDefaultCerts` is on. Each
 * certificate stands once, counted under the first origin that brought it. A custom file that
 * cannot be read, or holds no certificate, fails naming the file.
 */
export async function getCACertificates(options: CaCertificatesOptions = {}): Promise<CaCertificates> {
  // Every send asks again, so a changed file or setting counts at once; the list is only built
  // again when one of the files it comes from changed, which spares parsing the bundles per send.
  const key = sourcesKey(options);
  if (lastBuilt?.key !== key) lastBuilt = { key, built: await buildCACertificates(options) };
  // The same list while its sources are unchanged (frozen, so no caller changes it for the next):
  // connections are kept per list, and a list that stays the same keeps them.
  const { caCertificates, caCertificatesCount } = lastBuilt.built;
  return { caCertificates, caCertificatesCount: { ...caCertificatesCount } };
}

let lastBuilt: { key: string; built: CaCertificates } | undefined;

/** The identity and age of a file the list is built from, or what kept it from being read. */
function fileStamp(file: string | null | undefined): string {
  if (!file) return "-";
  try {
    const info = statSync(file, { throwIfNoEntry: false });
    return info ? `${file}:${info.ino}:${info.size}:${info.mtimeMs}` : `${file}:missing`;
  } catch {
    return `${file}:unreadable`;
  }
}

// The trust store of the system and the extra file change with the system, not with the user's
// work: they are looked at again at most this often, where the custom file is at every send.
const DEFAULT_SOURCES_RECHECK_MS = 1000;
let defaultSources: { extraFile: string | undefined; at: number; stamps: string } | undefined;

function defaultSourcesStamps(): string {
  const extraFile = process.env.NODE_EXTRA_CA_CERTS;
  const now = Date.now();
  const known = defaultSources;
  if (
    known &&
    known.extraFile === extraFile &&
    now >= known.at &&
    now - known.at < DEFAULT_SOURCES_RECHECK_MS
  )
    return known.stamps;
  const stamps = [extraFile, ...SYSTEM_BUNDLE_FILES].map(fileStamp).join("|");
  defaultSources = { extraFile, at: now, stamps };
  return stamps;
}

/**
 * What the list is built from: the options, and the identity and age of every file it reads.
 * The stats are synchronous: a handful of local stats cost microseconds, where a round trip
 * through the thread pool for each would cost every send far more.
 */
function sourcesKey({ caCertFilePath, shouldKeepDefaultCerts = true }: CaCertificatesOptions): string {
  return `${fileStamp(caCertFilePath)}|${defaultSourcesStamps()}|${shouldKeepDefaultCerts}`;
}

async function buildCACertificates({
  caCertFilePath,
  shouldKeepDefaultCerts = true,
}: CaCertificatesOptions): Promise<CaCertificates> {
  const caCertificates: string[] = [];
  const caCertificatesCount: CaCertificatesCount = { root: 0, system: 0, extra: 0, custom: 0 };
  const seen = new Set<string>();
  const add = (origin: keyof CaCertificatesCount, certificates: readonly string[]): void => {
    for (const certificate of certificates) {
      const identity = identityOf(certificate);
      if (seen.has(identity)) continue;
      seen.add(identity);
      caCertificates.push(certificate);
      caCertificatesCount[origin] += 1;
    }
  };

  const customFile = caCertFilePath ? caCertFilePath : undefined;
  if (customFile) add("custom", await readCustomCertificates(customFile));
  if (!customFile || shouldKeepDefaultCerts) {
    add("root", tls.rootCertificates);
    add("system", await systemCertificates());
    add("extra", await extraCertificates());
  }
  Object.freeze(caCertificates);
  return { caCertificates, caCertificatesCount };
}
