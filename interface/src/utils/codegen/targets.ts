import { availableTargets } from "@readme/httpsnippet";

// The languages and client libraries the snippet generator offers, under the names the dialog
// looks them up by.

export interface CodeGeneratorTarget {
  name: string;
  target: string;
  client: string;
}

const FIRST = "Shell-curl";

/** One entry per target, or per client where a target has several ("Node.js-fetch"); "Shell-curl" first. */
export function getCodeGeneratorTargets(): CodeGeneratorTarget[] {
  const entries = availableTargets().flatMap(({ key, title, clients }) =>
    clients.length === 1
      ? [{ name: title, target: key, client: clients[0].key }]
      : clients.map((client) => ({ name: `${title}-${client.key}`, target: key, client: client.key })),
  );
  const first = entries.findIndex((entry) => entry.name === FIRST);
  if (first > 0) entries.unshift(...entries.splice(first, 1));
  return entries;
}

/** The language of a target is its name before the first "-"; its library the next part, or "default". */
export function splitTargetName(name: string): { language: string; library: string } {
  const [language, library] = name.split("-");
  return { language, library: library ?? "default" };
}

/** The target named after the choice, else the first target. */
export function findCodeGeneratorTarget(
  targets: readonly CodeGeneratorTarget[],
  language: string,
  library: string,
): CodeGeneratorTarget {
  const name = library === "default" ? language : `${language}-${library}`;
  return targets.find((target) => target.name === name) ?? targets[0];
}
