import type http from "node:http";
import type net from "node:net";
import type tls from "node:tls";
import type { AgentConnectOpts } from "agent-base";
import { HttpsProxyAgent } from "https-proxy-agent";

/** What the tunnelling agent is built with: the TLS settings for the proxy and for the target. */
export type PatchedHttpsProxyAgentOptions = http.AgentOptions & tls.ConnectionOptions;

/**
 * An HTTP CONNECT tunnel whose TLS connection with the target uses the options it was built
 * with. The base agent runs that TLS connection with the options of each request alone, so the
 * CA list, the verification flag and the client certificate given here would otherwise apply
 * only to the connection with the proxy.
 */
export class PatchedHttpsProxyAgent extends HttpsProxyAgent<string> {
  readonly constructorOpts: PatchedHttpsProxyAgentOptions;

  constructor(proxy: string | URL, opts: PatchedHttpsProxyAgentOptions = {}) {
    super(proxy, opts as ConstructorParameters<typeof HttpsProxyAgent<string>>[1]);
    this.constructorOpts = opts;
  }

  override connect(req: http.ClientRequest, opts: AgentConnectOpts): Promise<net.Socket> {
    // The connection's own values win where both name a key.
    return super.connect(req, { ...this.constructorOpts, ...opts } as AgentConnectOpts);
  }
}
