import {
  getNameValidationError,
  RESERVED_FILE_NAMES_MESSAGE,
  sanitizeName,
  validateName,
} from "../../../utils/filenames";
import { requestFromCurlCommand, type CurlRequestType } from "../../../utils/curl";

// The values of the new-request form, their checks and the request type a cURL command suggests.

export type NewRequestType = "http-request" | "graphql-request" | "grpc-request" | "ws-request" | "from-curl";

export interface NewRequestValues {
  requestName: string;
  filename: string;
  requestType: NewRequestType;
  requestUrl: string;
  requestMethod: string;
  curlCommand: string;
}

export type NewRequestErrors = Partial<Record<keyof NewRequestValues, string>>;

const DEFAULT_NAME = "New Request";
const MAX_NAME_LENGTH = 255;
const RESERVED_FILENAMES = ["collection", "folder"];

/** The request type a collection's presets ask for. */
export function presetRequestType(presetType: unknown): NewRequestType {
  if (presetType === "graphql") return "graphql-request";
  if (presetType === "grpc") return "grpc-request";
  if (presetType === "ws") return "ws-request";
  return "http-request";
}

/** The method a new request of this type starts with: GraphQL servers expect POST. */
export function defaultMethodOf(requestType: NewRequestType): string {
  return requestType === "graphql-request" ? "POST" : "GET";
}

export function initialValues(
  presets: { requestType?: unknown; requestUrl?: unknown } | undefined,
): NewRequestValues {
  const requestType = presetRequestType(presets?.requestType);
  return {
    requestName: DEFAULT_NAME,
    filename: sanitizeName(DEFAULT_NAME),
    requestType,
    requestUrl: typeof presets?.requestUrl === "string" ? presets.requestUrl : "",
    requestMethod: defaultMethodOf(requestType),
    curlCommand: "",
  };
}

/** The form after choosing a type: a method the user left at its default follows the type. */
export function withRequestType(values: NewRequestValues, requestType: NewRequestType): NewRequestValues {
  const untouched = values.requestMethod === defaultMethodOf(values.requestType);
  return {
    ...values,
    requestType,
    requestMethod: untouched ? defaultMethodOf(requestType) : values.requestMethod,
  };
}

function lengthError(text: string, requiredMessage: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed.length === 0) return text.length === 0 ? requiredMessage : "must be at least 1 character";
  if (trimmed.length > MAX_NAME_LENGTH) return "must be 255 characters or less";
  return undefined;
}

/** The first failing check of each field; empty when the form may be submitted. */
export function validateNewRequest(values: NewRequestValues): NewRequestErrors {
  const errors: NewRequestErrors = {};
  const nameError = lengthError(values.requestName, "name is required");
  if (nameError) errors.requestName = nameError;
  const filenameError =
    lengthError(values.filename, "filename is required") ??
    (!validateName(values.filename.trim()) ? getNameValidationError(values.filename.trim()) : undefined) ??
    (RESERVED_FILENAMES.includes(values.filename.trim()) ? RESERVED_FILE_NAMES_MESSAGE : undefined);
  if (filenameError) errors.filename = filenameError;
  if (values.requestType === "from-curl") {
    const curlError =
      values.curlCommand.length === 0
        ? "curlCommand is required"
        : values.curlCommand.trim().length === 0
          ? "must be at least 1 character"
          : requestFromCurlCommand(values.curlCommand) === null
            ? "Invalid cURL Command"
            : undefined;
    if (curlError) errors.curlCommand = curlError;
  }
  return errors;
}

/** GraphQL for a URL ending in "/graphql" or a GraphQL content type, else HTTP. */
export function detectCurlRequestType(request: {
  url: string;
  headers?: { name: string; value: string }[];
}): CurlRequestType {
  if (request.url.endsWith("/graphql")) return "graphql-request";
  const graphqlHeader = request.headers?.some(
    (header) => header.name.toLowerCase() === "content-type" && header.value.includes("application/graphql"),
  );
  return graphqlHeader ? "graphql-request" : "http-request";
}

/** Whether pasted text is a cURL command line rather than a URL. */
export const looksLikeCurlCommand = (text: string): boolean => /^\s*curl\s/i.test(text);
