/*
 * Feeds tokenFailureMessage the answers of token fetches that brought no token and compares the
 * whole message, so wording and punctuation count. The reason may come from a recorded exchange,
 * from the credentials or from the answer's own error; with none of them, NO_ACCESS_TOKEN is
 * expected.
 */
import { describe, expect, it } from "vitest";
import { NO_ACCESS_TOKEN, tokenFailureMessage, type TokenAnswerLike } from "./credentials";

/**
 * The response is the part that differs between the cases; its data is a body as JSON text, not a
 * parsed object.
 */
const exchange = (response: Record<string, unknown>) => ({ requestId: "1", request: {}, response });
/**
 * A page load of the login window. Its 302 must not be reported as the reason when the answer
 * carries an error.
 */
const windowLoad = (status: number) => ({ requestId: "w", resourceType: "mainFrame", response: { status } });

describe("why a token fetch brought no token", () => {
  // Each row holds a name, the answer and its message. Status 400, its status text, the error and
  // its description are joined in that order, while a status of "-" calls for the wording of a
  // request that got no answer.
  const cases: [string, TokenAnswerLike | undefined, string][] = [
    [
      "a refusal with an OAuth2 error body",
      {
        debugInfo: {
          data: [
            exchange({
              status: 400,
              statusText: "Bad Request",
              data: '{"error":"invalid_grant","error_description":"Wrong username or password"}',
            }),
          ],
        },
      },
      "The authorization server answered 400 Bad Request: invalid_grant: Wrong username or password",
    ],
    [
      "a refusal without a body",
      { debugInfo: { data: [exchange({ status: 401, statusText: "Unauthorized", data: '""' })] } },
      "The authorization server answered 401 Unauthorized",
    ],
    [
      "a token endpoint that cannot be reached",
      { debugInfo: { data: [exchange({ status: "-", statusText: "ECONNREFUSED" })] } },
      "The token request failed (ECONNREFUSED). Check the token URL and the network.",
    ],
    [
      "a 200 answer carrying an error",
      { credentials: { error: "invalid_scope", error_description: "Unknown scope" } },
      "invalid_scope: Unknown scope",
    ],
    [
      "a window that redirected and then failed, whose reason the back end gives",
      { error: "The state returned by the server does not match", debugInfo: { data: [windowLoad(302)] } },
      "The state returned by the server does not match",
    ],
    ["nothing to go by", { credentials: {} }, NO_ACCESS_TOKEN],
  ];
  it.each(cases)("%s", (_name, answer, message) => {
    expect(tokenFailureMessage(answer)).toBe(message);
  });
});
