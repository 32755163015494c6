/*
 * Turns a document's server list into environments, each with one `baseUrl` variable whose URL
 * templates have been filled in. Anything but a list gives no environments.
 */
import { generateConverterUid } from "../imported/uid.js";
import { ownEntries, ownMember, ownText } from "./members.js";

function filledUrl(server: unknown): string {
  let url = ownText(server, "url") ?? "";
  for (const [name, variable] of ownEntries(ownMember(server, "variables"))) {
    const fallback = ownMember(variable, "default");
    const choices = ownMember(variable, "enum");
    // The default wins, then the first listed choice, then a {{name}} placeholder. For
    // "/{version}/", a default of "v2" ends as "/v2"; with neither default nor choices it ends as
    // "/{{version}}".
    const value =
      fallback !== undefined && fallback !== null
        ? String(fallback)
        : Array.isArray(choices) && choices.length > 0
          ? String(choices[0])
          : `{{${name}}}`;
    // The replacement is a function so that a `$&` or `$1` in the value is inserted literally, not
    // read as a replacement pattern.
    url = url.replace(`{${name}}`, () => value);
  }
  return url.endsWith("/") ? url.slice(0, -1) : url;
}

/** One environment per server, holding its URL as `baseUrl`. */
export function serversToEnvironments(servers: unknown) {
  if (!Array.isArray(servers)) return [];
  return servers.map((server, index) => ({
    uid: generateConverterUid(),
    name: ownText(server, "description") || `Environment ${index + 1}`,
    variables: [
      {
        uid: generateConverterUid(),
        name: "baseUrl",
        value: filledUrl(server),
        type: "text",
        enabled: true,
        secret: false,
      },
    ],
  }));
}
