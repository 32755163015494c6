// The auth modes a gRPC call carries: the back end turns each into call metadata (Basic and
// Bearer, WSSE and an API key as headers, an OAuth2 token with header placement), and inherit
// takes the folder's or collection's mode. Every other mode sends nothing on a call.

export const GRPC_AUTH_MODES = ["basic", "bearer", "apikey", "oauth2", "wsse", "none", "inherit"] as const;

export type GrpcAuthModeName = (typeof GRPC_AUTH_MODES)[number];

export const isGrpcAuthMode = (mode: unknown): mode is GrpcAuthModeName =>
  typeof mode === "string" && (GRPC_AUTH_MODES as readonly string[]).includes(mode);
