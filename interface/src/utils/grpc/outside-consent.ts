// The proto files and import paths outside a collection folder that the user let the back end
// read in this session, per collection. A shared collection must not make Qorva read files
// elsewhere on the machine without the user saying so.

const consented = new Map<string, Set<string>>();

export function hasOutsideConsent(collectionUid: string, path: string): boolean {
  return consented.get(collectionUid)?.has(path) === true;
}

export function grantOutsideConsent(collectionUid: string, paths: readonly string[]): void {
  const set = consented.get(collectionUid) ?? new Set<string>();
  for (const path of paths) set.add(path);
  consented.set(collectionUid, set);
}

/** Tests only: every consent forgotten. */
export function forgetOutsideConsents(): void {
  consented.clear();
}
