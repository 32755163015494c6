// Header names of a command are matched without regard to letter case, as HTTP has them.

/** The name under which the headers hold a header, in any letter case; undefined when none. */
export function headerNamed(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

/** The value of the first header named "content-type" in any case. */
export function contentTypeOf(headers: Record<string, string>): string | undefined {
  const name = headerNamed(headers, "Content-Type");
  return name === undefined ? undefined : headers[name];
}
