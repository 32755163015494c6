import axios, { type AxiosRequestTransformer } from "axios";
import { headerValue, type HeaderRecord } from "../headers.js";

const standardTransforms: AxiosRequestTransformer[] = [axios.defaults.transformRequest ?? []].flat();

/**
 * The body transform of the client. A text body of a JSON-ish content type ("application/json",
 * "application/ld+json", "application/vnd.api+json", …) goes out exactly as the user wrote it:
 * the standard transform would trim it, and quote it when it is not valid JSON. Every other body
 * takes the standard transforms.
 */
export function transformRequest(this: unknown, data: unknown, headers: HeaderRecord): unknown {
  const contentType = headerValue(headers, "content-type");
  if (
    typeof data === "string" &&
    typeof contentType === "string" &&
    contentType.toLowerCase().includes("json")
  ) {
    return data;
  }
  let result = data;
  for (const transform of standardTransforms) {
    result = transform.call(this as never, result, headers as never);
  }
  return result;
}
