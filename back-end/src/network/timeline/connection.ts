import net from "node:net";
import type { Duplex } from "node:stream";
import tls from "node:tls";
import type { TimelineEntry } from "@getqorva/bridge-types";
import { appendTimelineEntry } from "./entry.js";

/** How many trusted CA certificates of each origin a request's list holds. */
export interface CaCertificatesCount {
  root: number;
  system: number;
  extra: number;
  custom: number;
}

/** Where a connection is being opened to, as the HTTP client asked for it. */
export interface ConnectionTarget {
  host?: string | null;
  port?: number | string | null;
}

/** What an agent offers before it connects: ALPN identifiers and its CA list. */
export interface ConnectionOffer {
  alpnProtocols: string[];
  caCertificatesCount: Partial<CaCertificatesCount>;
}

/** The entries written before a connection is asked for. */
export function writeConnectionStart(
  timeline: TimelineEntry[],
  offer: ConnectionOffer,
  target: ConnectionTarget,
): void {
  if (offer.alpnProtocols.length > 0) {
    appendTimelineEntry(timeline, "tls", `ALPN: offers ${offer.alpnProtocols.join(", ")}`);
  }
  const { root = 0, system = 0, extra = 0, custom = 0 } = offer.caCertificatesCount;
  appendTimelineEntry(
    timeline,
    "tls",
    `CA Certificates: ${root} root, ${system} system, ${extra} extra, ${custom} custom`,
  );
  appendTimelineEntry(timeline, "info", `Trying ${target.host}:${target.port}...`);
}

/**
 * Writes the steps a connection reports from now on: name resolution and connect (only while it
 * is still connecting: a socket handed over already open, as through a tunnel, has had them),
 * the TLS handshake and socket errors.
 */
export function recordConnectionEvents(
  timeline: TimelineEntry[],
  socket: Duplex,
  target: ConnectionTarget,
): void {
  if (socket instanceof net.Socket && socket.connecting) {
    socket.on("lookup", (error: Error | null, address: string, _family: unknown, host: string) => {
      if (error) appendTimelineEntry(timeline, "error", `DNS lookup error for ${host}: ${error.message}`);
      else appendTimelineEntry(timeline, "info", `DNS lookup: ${host} -> ${address}`);
    });
    socket.once("connect", () => {
      const address = socket.remoteAddress ?? target.host;
      const port = socket.remotePort ?? target.port;
      appendTimelineEntry(timeline, "info", `Connected to ${target.host} (${address}) port ${port}`);
    });
  }
  if (socket instanceof tls.TLSSocket) {
    socket.once("secureConnect", () => writeHandshake(timeline, socket));
  }
  socket.on("error", (error: Error) => {
    appendTimelineEntry(timeline, "error", `Socket error: ${error.message}`);
  });
}

function writeHandshake(timeline: TimelineEntry[], socket: tls.TLSSocket): void {
  const cipher = socket.getCipher();
  const cipherText = cipher?.name ? `${cipher.name} (${cipher.version})` : "Unknown cipher";
  appendTimelineEntry(
    timeline,
    "tls",
    `SSL connection using ${socket.getProtocol() || "SSL/TLS"} / ${cipherText}`,
  );
  appendTimelineEntry(timeline, "tls", `ALPN: server accepted ${socket.alpnProtocol || "None"}`);

  const certificate = socket.getPeerCertificate();
  if (!certificate || Object.keys(certificate).length === 0) return;
  for (const line of certificateLines(certificate)) appendTimelineEntry(timeline, "tls", line);
  if (socket.authorized) appendTimelineEntry(timeline, "tls", "SSL certificate verify ok.");
}

function certificateLines(certificate: tls.PeerCertificate): string[] {
  const lines = ["Server certificate:"];
  if (certificate.subject) lines.push(` subject: ${distinguishedName(certificate.subject)}`);
  if (certificate.valid_from) lines.push(` start date: ${certificate.valid_from}`);
  if (certificate.valid_to) lines.push(` expire date: ${certificate.valid_to}`);
  if (certificate.subjectaltname) lines.push(` subjectAltName: ${certificate.subjectaltname}`);
  if (certificate.issuer) lines.push(` issuer: ${distinguishedName(certificate.issuer)}`);
  return lines;
}

/** "key=value" pairs in the certificate's order; a repeated key (several OUs) gives one each. */
function distinguishedName(name: tls.Certificate): string {
  return Object.entries(name)
    .flatMap(([key, value]) => [value ?? []].flat().map((item) => `${key}=${item}`))
    .join(", ");
}
