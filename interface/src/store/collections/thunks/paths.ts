// Whether one path lies inside another. Compared by whole segments, never by text prefix: a
// folder `api` holds `api/users` but not its sibling `api-v2`.

function segmentsOf(pathname: string): string[] {
  return pathname.split(/[\\/]+/).filter((segment) => segment !== "");
}

/** True when `candidate` is `ancestor` itself or lies anywhere below it. */
export function isSameOrInsidePath(ancestor: string, candidate: string): boolean {
  const outer = segmentsOf(ancestor);
  const inner = segmentsOf(candidate);
  return outer.length <= inner.length && outer.every((segment, index) => segment === inner[index]);
}
