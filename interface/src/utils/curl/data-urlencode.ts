/** Percent-encodes as cURL does: only letters, digits and "-", ".", "_", "~" stay as they are. */
function curlEscape(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The data that one "--data-urlencode" value stands for: "content" and "=content" give the encoded
 * content, "name=content" gives the name, "=" and the encoded content. "@file" and "name@file" name
 * a file, which an import never reads, so they stay as typed.
 */
export function encodeCurlDataValue(value: string): string {
  const separatorAt = value.search(/[=@]/);
  if (separatorAt === -1) return curlEscape(value);
  if (value[separatorAt] === "@") return value;
  const name = value.slice(0, separatorAt);
  const content = curlEscape(value.slice(separatorAt + 1));
  return name === "" ? content : `${name}=${content}`;
}
