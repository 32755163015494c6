import { encodeUrl } from "@getqorva/common";
import { permitReadsOf, type CollectionTrust } from "../../store/collection-trust.js";
import { filePartPaths } from "../../utils/form-data.js";
import type { PreparedRequest } from "../types.js";
import { buildFormBody } from "./form-body.js";
import { interpolateVars } from "./interpolate-vars.js";
import type { SendVariables } from "./send-variables.js";

/** GraphQL variables are JSON text until every placeholder in them is filled. */
function parseGraphqlVariables(request: PreparedRequest): void {
  const data = request.data as { variables?: unknown } | undefined;
  if (!data || typeof data.variables !== "string") return;
  data.variables = JSON.parse(data.variables) as unknown;
}

/**
 * After the pre-request script: every placeholder filled from the variables as the script left
 * them, the URL encoded when the request asks for it, GraphQL variables parsed, and the form body
 * built, its file parts outside the collection folder read only when the user allowed it (a
 * refusal is thrown as the collection trust's `TrustRefusal`).
 */
export async function fillRequest(
  request: PreparedRequest,
  { envVars, runtimeVariables, processEnvVars }: SendVariables,
  collectionPath: string,
  collectionTrust: CollectionTrust,
): Promise<void> {
  interpolateVars(request, envVars, runtimeVariables, processEnvVars);
  if (request.settings?.encodeUrl === true) request.url = encodeUrl(request.url);
  if (request.mode === "graphql") parseGraphqlVariables(request);
  await permitReadsOf(collectionTrust, collectionPath)(filePartPaths(request.data, collectionPath));
  buildFormBody(request, collectionPath);
}
