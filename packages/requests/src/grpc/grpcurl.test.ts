/*
 * Checks the generated command by letting a real shell parse it, so the quoting is judged by what
 * a program would receive and not by its spelling. The first test sends awkward header and message
 * values through `sh` and compares the resulting argument list. The second compares the whole
 * command as text for a request with nothing to quote.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { generateGrpcurlCommand } from "./grpcurl.js";

/** The arguments a POSIX shell hands the program when the command is pasted into it. */
function argumentsAsShellParsesThem(command: string): string[] {
  // `printf` repeats its format for each argument and ends each with a NUL, which no argument can
  // contain, so values with newlines stay in one piece.
  const printer = `printf '%s\\0'`;
  // Only the leading program name is swapped, so grpcurl need not be installed and the rest of the
  // command is parsed untouched.
  const output = execFileSync("sh", ["-c", command.replace(/^grpcurl /, `${printer} `)], {
    encoding: "utf8",
  });
  // The last NUL leaves one extra empty string after the split, and only that one goes: "a\0\0"
  // splits into "a", "", "" and gives "a", "", so a real empty argument survives.
  return output.split("\0").slice(0, -1);
}

describe("the grpcurl command", () => {
  const awkward = [
    "it's",
    '"double" and `backticks`',
    "$HOME and $(rm -rf /) and ${x}",
    "semi; pipe | amp & gt > lt <",
    "new\nline and\ttab",
    "back\\slash and !bang * ? [glob]",
    "",
  ];

  it.each(awkward)("reaches the program unchanged when a value holds %j", (value) => {
    const command = generateGrpcurlCommand({
      request: {
        url: "grpcs://api.example.test:8443",
        method: "/pkg.Svc/Call",
        headers: { "x-value": value, "trace-bin": new Uint8Array([255, 0]) },
        body: { grpc: [{ name: "m", content: JSON.stringify({ text: value || "x" }) }] },
        protoPath: "protos/my file.proto",
      },
      collectionPath: "/tmp/a collection",
      certificates: { ca: "/tmp/ca's.pem", cert: null, key: null },
    });
    // The null certificate and key leave no flags behind, and the relative proto path is joined to
    // the collection folder before it is split into folder and file name. The header bytes 255 and
    // 0 appear as base64, `/wA=`.
    expect(argumentsAsShellParsesThem(command)).toEqual([
      "-cacert",
      "/tmp/ca's.pem",
      "-import-path",
      "/tmp/a collection/protos",
      "-proto",
      "my file.proto",
      "-H",
      `x-value: ${value}`,
      "-H",
      "trace-bin: /wA=",
      "-d",
      JSON.stringify({ text: value || "x" }),
      "api.example.test:8443",
      "pkg.Svc/Call",
    ]);
  });

  it("marks a plain-text server and adds the default port", () => {
    const command = generateGrpcurlCommand({ request: { url: "grpc://localhost", method: "/a.B/C" } });
    expect(command).toBe("grpcurl -plaintext localhost:80 a.B/C");
  });
});
