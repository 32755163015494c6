/*
 * Converts between header records and gRPC metadata; binary entries are bytes inside gRPC and
 * base64 text in plain records.
 */
import * as grpc from "@grpc/grpc-js";

/** Metadata as plain data: binary values ("-bin" names) as base64 text, repeated names joined. */
export type PlainMetadata = Record<string, string>;

export function toGrpcMetadata(headers: Record<string, string | Uint8Array> = {}): grpc.Metadata {
  const metadata = new grpc.Metadata();
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    if (key.endsWith("-bin")) {
      // The library accepts only buffers under `-bin` names, so text there is taken as base64 and
      // decoded.
      metadata.add(key, typeof value === "string" ? Buffer.from(value, "base64") : Buffer.from(value));
    } else {
      metadata.add(key, typeof value === "string" ? value : Buffer.from(value).toString("utf8"));
    }
  }
  return metadata;
}

export function toPlainMetadata(metadata: grpc.Metadata | undefined): PlainMetadata {
  const plain: PlainMetadata = {};
  if (!metadata) return plain;
  for (const [name, values] of Object.entries(metadata.toJSON())) {
    // One name may hold several values: "a" and "b" become "a, b".
    plain[name] = values
      .map((value) => (typeof value === "string" ? value : Buffer.from(value).toString("base64")))
      .join(", ");
  }
  return plain;
}
