import { connectionAuthModes, isConnectionAuthMode, type ConnectionAuthMode } from "@getqorva/filestore";

// The auth modes a gRPC call carries: the back end turns each into call metadata (Basic and
// Bearer, WSSE and an API key as headers, an OAuth2 token with header placement), and inherit
// takes the folder's or collection's mode. Every other mode sends nothing on a call.

export const GRPC_AUTH_MODES = connectionAuthModes("grpc");

export type GrpcAuthModeName = ConnectionAuthMode;

export const isGrpcAuthMode = (mode: unknown): mode is GrpcAuthModeName => isConnectionAuthMode("grpc", mode);
