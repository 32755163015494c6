import type * as AwsCredentialProviders from "@aws-sdk/credential-providers";
import type { NtlmClient } from "axios-ntlm";
import type * as Graphql from "graphql";

/*
 * Libraries that most starts never need, loaded on first use instead of at start: together they
 * cost every start a good part of a tenth of a second. Each is loaded here and nowhere else; the
 * module cache makes every later call answer at once.
 */

/** Only fetching a GraphQL schema needs the introspection query. */
export const loadGraphql = (): Promise<typeof Graphql> => import("graphql");

/** Only AWS Signature v4 auth with a named shared profile reads the credential files. */
export const loadAwsCredentialProviders = (): Promise<typeof AwsCredentialProviders> =>
  import("@aws-sdk/credential-providers");

/** Only NTLM auth needs the handshake client. */
export const loadNtlmClient = async (): Promise<typeof NtlmClient> => (await import("axios-ntlm")).NtlmClient;
