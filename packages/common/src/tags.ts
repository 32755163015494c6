/**
 * Whether a request with `requestTags` runs under a tag filter: a request carrying any excluded
 * tag never runs; otherwise it runs when the include list is empty or it carries an included tag.
 * The interface's run counts and the back end's runner both use this one rule.
 */
export function isRequestTagsIncluded(
  requestTags: readonly string[] | null | undefined,
  includeTags: readonly string[] | null | undefined,
  excludeTags: readonly string[] | null | undefined,
): boolean {
  const tags = requestTags ?? [];
  const include = includeTags ?? [];
  const exclude = excludeTags ?? [];
  if (tags.some((tag) => exclude.includes(tag))) return false;
  return include.length === 0 || tags.some((tag) => include.includes(tag));
}
