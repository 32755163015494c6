/*
 * Pins which paths `grpcurlCertificates` names for a URL, by running one shared list of entries
 * against several URLs. The files need not exist, since paths are only filled in and joined.
 */
import { describe, expect, it } from "vitest";
import { grpcurlCertificates } from "./grpcurl-certificates.js";

/**
 * The first two entries both match `api.example.test`, and the later one replaces the earlier. The
 * PKCS#12 entry also matches but is skipped without clearing the paths, and the blank domain
 * matches nothing. With `keyName` set to `key-1`, the relative key path becomes `/c/key-1.key`,
 * while the absolute certificate path stays as it is.
 */
const entries = [
  { domain: "api.example.test", certFilePath: "first.crt", keyFilePath: "first.key" },
  { domain: "*.example.test", certFilePath: "/abs/second.crt", keyFilePath: "{{keyName}}.key" },
  { domain: "api.example.test", type: "pfx", pfxFilePath: "never.pfx" },
  { domain: "", certFilePath: "empty.crt", keyFilePath: "empty.key" },
];

describe("the certificate paths of the grpcurl command", () => {
  it.each([
    [
      "the last matching entry wins, a PKCS#12 entry adds nothing",
      "grpcs://api.example.test:443",
      "/abs/second.crt",
      "/c/key-1.key",
    ],
    ["an entry matches only after one of the three schemes", "api.example.test:443", null, null],
    ["a dot in a domain matches only a dot", "grpc://apixexample.test", null, null],
    ["https counts as a scheme", "https://api.example.test", "/abs/second.crt", "/c/key-1.key"],
  ])("%s", (_, url, cert, key) => {
    const certificates = grpcurlCertificates({
      url,
      qorvaConfig: { clientCertificates: { certs: entries } },
      collectionPath: "/c",
      customCaFilePath: null,
      interpolationOptions: { runtimeVariables: { keyName: "key-1" } },
    });
    expect(certificates).toEqual({ ca: null, cert, key });
  });

  it("names the custom CA file when it is in use", () => {
    const certificates = grpcurlCertificates({
      url: "grpc://other.test",
      qorvaConfig: undefined,
      collectionPath: "/c",
      customCaFilePath: "/ca.pem",
      interpolationOptions: {},
    });
    expect(certificates).toEqual({ ca: "/ca.pem", cert: null, key: null });
  });
});
