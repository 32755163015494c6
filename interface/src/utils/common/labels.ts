/**
 * Turns stored keys into the wording shown to the user. Unknown values are handled per function: a
 * body mode becomes "No Body", a placement becomes "Header", and a grant type is shown as it
 * stands.
 */
const BODY_MODE_LABELS: Record<string, string> = {
  json: "JSON",
  text: "TEXT",
  xml: "XML",
  sparql: "SPARQL",
  file: "File / Binary",
  formUrlEncoded: "Form URL Encoded",
  multipartForm: "Multipart Form",
};

export function getBodyModeLabel(mode: unknown): string {
  // Checking own properties keeps a mode such as "constructor" from picking up an inherited
  // member.
  return typeof mode === "string" && Object.hasOwn(BODY_MODE_LABELS, mode)
    ? BODY_MODE_LABELS[mode]
    : "No Body";
}

export function getApiKeyPlacementLabel(placement: unknown): string {
  return placement === "queryparams" ? "Query Params" : "Header";
}

const GRANT_TYPE_LABELS: Record<string, string> = {
  password: "Password Credentials",
  authorization_code: "Authorization Code",
  client_credentials: "Client Credentials",
  implicit: "Implicit",
};

export function getGrantTypeLabel(grantType: unknown): string {
  if (typeof grantType !== "string" || grantType === "") return "";
  return Object.hasOwn(GRANT_TYPE_LABELS, grantType) ? GRANT_TYPE_LABELS[grantType] : grantType;
}
