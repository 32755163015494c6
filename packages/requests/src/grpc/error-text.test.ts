/*
 * Checks grpcFailureText from two sides: a failure that the gRPC library itself produces when a
 * connection is refused, and fixed pairs of code and details. The first shows that the patterns
 * fit the library's real wording; the second covers branches that are hard to provoke on one
 * machine.
 */
import * as grpc from "@grpc/grpc-js";
import { describe, expect, it } from "vitest";
import { grpcFailureText } from "./error-text.js";

describe("the text of a failed gRPC call", () => {
  it("a refused connection says what happened and what to check, without the empty resolution note", async () => {
    // A real refused call: a port that was just free and is closed again.
    const server = new grpc.Server();
    const port = await new Promise<number>((resolve, reject) =>
      server.bindAsync("127.0.0.1:0", grpc.ServerCredentials.createInsecure(), (error, bound) =>
        error ? reject(error) : resolve(bound),
      ),
    );
    server.forceShutdown();
    const client = new grpc.Client(`127.0.0.1:${port}`, grpc.credentials.createInsecure());
    // Resolves with the error instead of rejecting, so the assertions can read it; the deadline
    // bounds the wait to five seconds.
    const failure = await new Promise<grpc.ServiceError>((resolve) =>
      client.makeUnaryRequest(
        "/a.B/C",
        (value: Buffer) => value,
        (value: Buffer) => value,
        Buffer.alloc(0),
        new grpc.Metadata(),
        { deadline: Date.now() + 5000 },
        (error) => resolve(error as grpc.ServiceError),
      ),
    );
    client.close();
    const text = grpcFailureText(failure.code, failure.details);
    expect(text).toMatch(
      new RegExp(
        `^Nothing answered at 127\\.0\\.0\\.1:${port}: the connection was refused\\. Check that the gRPC server is running`,
      ),
    );
    expect(text).not.toMatch(/Resolution note:\s*\)?$/);
  });

  // In the last row the empty note is cut first, so the wrapped text ends in "ETIMEDOUT)"; code 5
  // skips the rewording altogether.
  it.each([
    [
      "a note with content stays",
      14,
      "No connection established. Resolution note: DNS said no",
      /Resolution note: DNS said no\)$/,
    ],
    ["another code is left as the server said it", 5, "the thing is not there", /^the thing is not there$/],
    [
      "an unreachable host names the scheme to check",
      14,
      "No connection established. Last error: ETIMEDOUT. Resolution note: ",
      /grpc:\/\/ or grpcs:\/\/.*ETIMEDOUT\)$/,
    ],
  ])("%s", (_label, code, details, expected) => {
    expect(grpcFailureText(code, details)).toMatch(expected);
  });
});
