export type MediaKind = "image" | "audio" | "video";

// A type and subtype of token characters only: nothing that could end the data address early.
const MEDIA_TYPE = /^(image|audio|video)\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/;

/** The content type cut before its first ";" when it is a plain media type of that kind, else null. */
export function validMediaType(contentType: string, kind: MediaKind): string | null {
  const type = contentType.split(";")[0].trim().toLowerCase();
  return MEDIA_TYPE.test(type) && type.startsWith(`${kind}/`) ? type : null;
}

/** A data address of a base64 body typed with a validated media type, or null. */
export function mediaDataAddress(
  contentType: string,
  kind: MediaKind,
  dataBuffer: string | null | undefined,
): string | null {
  const type = validMediaType(contentType, kind);
  if (type === null || !dataBuffer || !/^[A-Za-z0-9+/=\s]*$/.test(dataBuffer)) return null;
  return `data:${type};base64,${dataBuffer}`;
}
