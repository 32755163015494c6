/*
 * Prints the snippet convertSnippet gives for each available target and client, from one HAR
 * request whose parts hold quotes, dollar signs and backslashes. It asserts nothing: the output is
 * for reading.
 */
import { it } from "vitest";
import { availableTargets } from "@readme/httpsnippet";
import { convertSnippet } from "./safe-snippet";
it("x", () => {
  const mode = process.env.M ?? "text";
  const post: any =
    mode === "form"
      ? { mimeType: "multipart/form-data", params: [{ name: "a'$b", value: "v'$(x)\"#{y}\\z\né" }] }
      : { mimeType: "text/plain", text: "v'$(x)\"#{y}\\z\né" };
  const har: any = {
    method: "POST",
    url: "https://h.test:8443/p'$(x)?q=$y",
    httpVersion: "HTTP/1.1",
    cookies: [],
    headers: [
      { name: "x-a", value: 'it\'s $HOME "dq" \\back #{x}' },
      { name: "x'$q", value: "n" },
      { name: "content-type", value: mode === "form" ? "multipart/form-data" : "text/plain" },
    ],
    queryString: [],
    postData: post,
    headersSize: 0,
    bodySize: 0,
    binary: true,
  };
  for (const t of availableTargets())
    for (const c of t.clients) {
      // T narrows the run to a comma-separated list of target keys: "c,go" prints just those two.
      if (process.env.T && !process.env.T.split(",").includes(t.key)) continue;
      console.log(`===== ${t.key} ${c.key}`);
      // A throw is printed in place of the snippet, so the remaining clients still run.
      try {
        console.log(convertSnippet(har, t.key, c.key));
      } catch (e) {
        console.log("ERR", e);
      }
    }
});
