/** The library ends an unreachable server's text with this, empty when name resolution had nothing to say. */
const EMPTY_RESOLUTION_NOTE = /[\s.]*Resolution note:\s*$/;

const UNAVAILABLE = 14;

/**
 * A call's failure text as the user reads it: the library's empty trailing "Resolution note:" is
 * dropped, and a server that cannot be reached says so first, with what to check.
 */
export function grpcFailureText(code: number | undefined, details: string): string {
  const text = details.replace(EMPTY_RESOLUTION_NOTE, "");
  if (code !== UNAVAILABLE) return text;
  const refused = /ECONNREFUSED\s+(\S+?)\.?(?:\s|$)/.exec(text);
  if (refused) {
    return `Nothing answered at ${refused[1]}: the connection was refused. Check that the gRPC server is running and that the URL's host and port are right. (${text})`;
  }
  if (/No connection established|ENOTFOUND|EHOSTUNREACH|ETIMEDOUT/.test(text)) {
    return `The gRPC server could not be reached. Check the URL's host, port and scheme (grpc:// or grpcs://) and your network. (${text})`;
  }
  return text;
}
