import { randomUUID } from "node:crypto";
import path from "node:path";
import type { TrustQuestion } from "@getqorva/bridge-types";
import { liesInside } from "../utils/filesystem/index.js";
import { proxyAddressText } from "../utils/proxy-address.js";
import type { CollectionSecurityStore } from "./collection-security.js";

export const OUTSIDE_READS_REFUSED = "Reading files outside the collection folder was not allowed";

/** A question before it is given its id. */
type Question = TrustQuestion extends infer Q
  ? Q extends TrustQuestion
    ? Omit<Q, "questionId">
    : never
  : never;

/**
 * What a collection may do on its own, decided here and nowhere else: read a file outside its
 * folder, and send through the proxy its config names. A collection made in Qorva may; for any
 * other the user is asked once, naming the paths or the proxy, and the answer is kept for the
 * folder until withdrawn in its settings. A file the user picked in a file dialog counts as allowed.
 */
export interface CollectionTrust {
  /** Resolves when the collection may read every path; fails with the refusal, naming the paths, otherwise. */
  permitOutsideReads(collectionPath: string | undefined, paths: readonly string[]): Promise<void>;
  /** Resolves when the collection may send through its own proxy at `address`; fails otherwise. */
  permitProxy(collectionPath: string | undefined, address: string): Promise<void>;
  /** Files and folders the user picked in a file dialog of this run. */
  notePicked(paths: readonly string[]): void;
  /** Where the questions go; without it a question is refused for now, and no answer is kept. */
  attach(send: (question: TrustQuestion) => void): void;
  /** The user's answer to a question asked (undefined: not shown, nothing kept); an unknown or answered question is ignored. */
  answer(questionId: string, allowed: boolean | undefined): void;
  /** Every open question is refused for now, and no answer is kept: nobody is left who saw it. */
  refuseOpenQuestions(): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The address of a config's own proxy as written, or undefined when the config does not use one. */
function ownProxyAddress(config: unknown): string | undefined {
  const proxy = isRecord(config) && isRecord(config.proxy) ? config.proxy : undefined;
  if (proxy?.enabled !== true) return undefined;
  return proxyAddressText(proxy.protocol, proxy.hostname, proxy.port);
}

/**
 * The proxy the user set up themselves in the collection's settings: the one a saved config
 * names when the config before it named another or none. A save that leaves the proxy as it
 * was (another setting changed) sets up nothing. An address with placeholders is asked about
 * at its first send, when the placeholders are filled.
 */
export function proxySetUpBySave(before: unknown, after: unknown): string | undefined {
  const saved = ownProxyAddress(after);
  return saved !== undefined && saved !== ownProxyAddress(before) ? saved : undefined;
}

/** Reads the paths of one send may make: the trust's answer for its collection. */
export type PermitReads = (paths: readonly string[]) => Promise<void>;

/** The absolute forms of the paths (relative ones taken from the folder) that lie outside the collection folder. */
function outsideOf(collectionPath: string | undefined, paths: readonly string[]): string[] {
  const absolute = [...new Set(paths.map((entry) => path.resolve(collectionPath ?? "", entry)))];
  return collectionPath ? absolute.filter((entry) => !liesInside(collectionPath, entry)) : absolute;
}

/** A refusal of the trust: the send stops there, and the message names what was not allowed. */
export class TrustRefusal extends Error {
  override name = "TrustRefusal";
}

function outsideReadsRefused(refused: readonly string[]): Error {
  return new TrustRefusal(
    `${OUTSIDE_READS_REFUSED}: ${refused.join(", ")}. Allow it when Qorva asks; an answer given can be withdrawn in the collection's Security settings.`,
  );
}

/**
 * The reads one collection's send may make. Without a trust to ask (a caller that has none) only
 * files inside the collection folder may be read.
 */
export function permitReadsOf(
  trust: Pick<CollectionTrust, "permitOutsideReads"> | undefined,
  collectionPath: string | undefined,
): PermitReads {
  if (trust) return (paths) => trust.permitOutsideReads(collectionPath, paths);
  return async (paths) => {
    const outside = outsideOf(collectionPath, paths);
    if (outside.length > 0) throw outsideReadsRefused(outside);
  };
}

export function createCollectionTrust(store: CollectionSecurityStore): CollectionTrust {
  const picked = new Set<string>();
  // An answer of undefined: nobody answered (no window, or it closed or reloaded), so nothing is kept.
  const waiting = new Map<string, (allowed: boolean | undefined) => void>();
  // One question for the same thing at a time: the sends that need it wait on the same answer.
  const asked = new Map<string, Promise<boolean | undefined>>();
  let send: ((question: TrustQuestion) => void) | undefined;

  const ask = (key: string, question: Question): Promise<boolean | undefined> => {
    const open = asked.get(key);
    if (open) return open;
    if (!send) return Promise.resolve(undefined);
    const questionId = randomUUID();
    const answered = new Promise<boolean | undefined>((resolve) => waiting.set(questionId, resolve)).finally(
      () => asked.delete(key),
    );
    asked.set(key, answered);
    send({ ...question, questionId } as TrustQuestion);
    return answered;
  };

  return {
    async permitOutsideReads(collectionPath, paths) {
      const outside = outsideOf(collectionPath, paths);
      if (outside.length === 0) return;
      const refusal = outsideReadsRefused;
      if (!collectionPath) {
        const unpicked = outside.filter((entry) => !picked.has(entry));
        if (unpicked.length > 0) throw refusal(unpicked);
        return;
      }
      const config = store.getSecurityConfigForCollection(collectionPath);
      if (config.createdHere === true) return;
      const known = config.outsidePaths ?? {};
      const pickedHere = outside.filter((entry) => known[entry] === undefined && picked.has(entry));
      if (pickedHere.length > 0) store.recordOutsidePaths(collectionPath, pickedHere, true);
      const refused = outside.filter((entry) => known[entry] === false);
      if (refused.length > 0) throw refusal(refused);
      const open = outside.filter((entry) => known[entry] === undefined && !picked.has(entry));
      if (open.length === 0) return;
      const allowed = await ask(JSON.stringify([collectionPath, ...open]), {
        kind: "outside-paths",
        collectionPath,
        paths: open,
      });
      if (allowed !== undefined) store.recordOutsidePaths(collectionPath, open, allowed);
      if (allowed !== true) throw refusal(open);
    },

    async permitProxy(collectionPath, address) {
      const refusal = new TrustRefusal(
        `Sending through the proxy ${address} that the collection names was not allowed. Allow it when Qorva asks; the collection's Proxy settings show the answer and withdraw it.`,
      );
      if (!collectionPath) throw refusal;
      const config = store.getSecurityConfigForCollection(collectionPath);
      if (config.createdHere === true) return;
      // An answer was about one proxy: a config that names another is asked about again.
      if (config.proxy?.address === address) {
        if (config.proxy.allowed) return;
        throw refusal;
      }
      const allowed = await ask(JSON.stringify(["proxy", collectionPath, address]), {
        kind: "proxy",
        collectionPath,
        address,
      });
      if (allowed !== undefined) store.recordProxy(collectionPath, address, allowed);
      if (allowed !== true) throw refusal;
    },

    notePicked(paths) {
      for (const entry of paths) picked.add(path.resolve(entry));
    },

    attach(sender) {
      send = sender;
    },

    answer(questionId, allowed) {
      const resolve = waiting.get(questionId);
      waiting.delete(questionId);
      resolve?.(allowed);
    },

    refuseOpenQuestions() {
      for (const [questionId, resolve] of waiting) {
        waiting.delete(questionId);
        resolve(undefined);
      }
    },
  };
}
