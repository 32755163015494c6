// The message list of a gRPC request body: every edit answers a new list, each message named.

export interface GrpcMessage {
  name: string;
  content: string;
}

export const messagesOf = (list: unknown): GrpcMessage[] | null =>
  Array.isArray(list) ? (list as GrpcMessage[]) : null;

/** A message without a name is stored as "message <1-based position>". */
const named = (message: Partial<GrpcMessage> | undefined, index: number, content: string): GrpcMessage => ({
  name: message?.name ? message.name : `message ${index + 1}`,
  content,
});

export function withMessageAdded(list: GrpcMessage[] | null): GrpcMessage[] {
  const current = list ?? [];
  return [...current, { name: `message ${current.length + 1}`, content: "{}" }];
}

export function withMessageContent(list: GrpcMessage[], index: number, content: string): GrpcMessage[] {
  return list.map((message, position) => (position === index ? named(message, index, content) : message));
}

export function withMessageRemoved(list: GrpcMessage[], index: number): GrpcMessage[] {
  return list.filter((_message, position) => position !== index);
}
