import { createHmac, randomBytes } from "node:crypto";
import type http from "node:http";
import https from "node:https";
import type { AddressInfo, Socket } from "node:net";
import { md4 } from "js-md4";
import type { KeyPair } from "../transport/tls.fixture.js";

const SIGNATURE = Buffer.from("NTLMSSP\0", "latin1");
const FLAGS = {
  unicode: 1 << 0,
  requestTarget: 1 << 2,
  ntlm: 1 << 9,
  alwaysSign: 1 << 15,
  targetTypeDomain: 1 << 16,
  extendedSessionSecurity: 1 << 19,
  targetInfo: 1 << 23,
};

export interface NtlmAccount {
  domain: string;
  username: string;
  password: string;
}

export interface NtlmServer {
  url: string;
  port: number;
  /** For each request: the NTLM message type it carried (0 for none) and the connection's number. */
  readonly messages: { type: number; connection: number; userAgent?: string; body: string }[];
  close(): Promise<void>;
}

const utf16 = (text: string): Buffer => Buffer.from(text, "utf16le");

/** A security buffer's bytes: length at `at`, offset at `at + 4`. */
const field = (message: Buffer, at: number): Buffer =>
  message.subarray(message.readUInt32LE(at + 4), message.readUInt32LE(at + 4) + message.readUInt16LE(at));

function messageType(authorization: string | undefined): { type: number; message?: Buffer } {
  const match = /^NTLM (.+)$/.exec(authorization ?? "");
  if (!match) return { type: 0 };
  const message = Buffer.from(match[1], "base64");
  if (!message.subarray(0, 8).equals(SIGNATURE)) return { type: -1 };
  return { type: message.readUInt32LE(8), message };
}

/** A challenge with the target information that makes the client answer with NTLMv2. */
function challengeMessage(domain: string, challenge: Buffer): Buffer {
  const targetName = utf16(domain);
  const avPair = (id: number, value: Buffer): Buffer => {
    const head = Buffer.alloc(4);
    head.writeUInt16LE(id, 0);
    head.writeUInt16LE(value.length, 2);
    return Buffer.concat([head, value]);
  };
  const targetInfo = Buffer.concat([
    avPair(2, targetName),
    avPair(1, utf16("SERVER")),
    avPair(0, Buffer.alloc(0)),
  ]);
  const header = Buffer.alloc(48);
  SIGNATURE.copy(header, 0);
  header.writeUInt32LE(2, 8);
  header.writeUInt16LE(targetName.length, 12);
  header.writeUInt16LE(targetName.length, 14);
  header.writeUInt32LE(48, 16);
  header.writeUInt32LE(Object.values(FLAGS).reduce((all, flag) => all | flag, 0) >>> 0, 20);
  challenge.copy(header, 24);
  header.writeUInt16LE(targetInfo.length, 40);
  header.writeUInt16LE(targetInfo.length, 42);
  header.writeUInt32LE(48 + targetName.length, 44);
  return Buffer.concat([header, targetName, targetInfo]);
}

/** Whether an authenticate message proves the account's password for this challenge (NTLMv2). */
function provesPassword(message: Buffer, challenge: Buffer, account: NtlmAccount): boolean {
  const ntResponse = field(message, 20);
  const domain = field(message, 28).toString("utf16le");
  const username = field(message, 36).toString("utf16le");
  if (ntResponse.length <= 24 || username !== account.username || domain !== account.domain) return false;
  const ntHash = Buffer.from(md4.arrayBuffer(utf16(account.password)));
  const ntowfv2 = createHmac("md5", ntHash)
    .update(utf16(username.toUpperCase() + domain))
    .digest();
  const proof = ntResponse.subarray(0, 16);
  const blob = ntResponse.subarray(16);
  const expected = createHmac("md5", ntowfv2)
    .update(Buffer.concat([challenge, blob]))
    .digest();
  return proof.equals(expected);
}

/**
 * Tests only: an HTTPS server on 127.0.0.1 that authenticates each connection by a real NTLM
 * handshake: 401 with "NTLM", then the challenge for a negotiate message, then 200 for an
 * authenticate message that proves the account's password on the same connection.
 */
export async function startNtlmServer(pair: KeyPair, account: NtlmAccount): Promise<NtlmServer> {
  const challenges = new WeakMap<Socket, Buffer>();
  const connectionNumbers = new WeakMap<Socket, number>();
  const messages: NtlmServer["messages"] = [];
  let connections = 0;
  const server = https.createServer(pair, (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    if (!connectionNumbers.has(socket)) connectionNumbers.set(socket, ++connections);
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const { type, message } = messageType(request.headers.authorization);
      messages.push({
        type,
        connection: connectionNumbers.get(socket) ?? 0,
        userAgent: request.headers["user-agent"],
        body: Buffer.concat(chunks).toString(),
      });
      const refuse = (challenge?: Buffer): void => {
        const value = challenge
          ? `NTLM ${challengeMessage(account.domain, challenge).toString("base64")}`
          : "NTLM";
        response.writeHead(401, { "WWW-Authenticate": value }).end("unauthorized");
      };
      if (type === 1) {
        const challenge = randomBytes(8);
        challenges.set(socket, challenge);
        refuse(challenge);
        return;
      }
      const challenge = challenges.get(socket);
      if (type === 3 && message && challenge && provesPassword(message, challenge, account)) {
        response.end(`hello ${account.domain}\\${account.username}`);
        return;
      }
      refuse();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    port,
    messages,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
