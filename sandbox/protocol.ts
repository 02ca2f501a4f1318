// The realtime client protocol's Command and Reply messages (the parts the sandbox speaks), for protobuf framing.
import protobuf from 'protobufjs';

/**
 * Makes one field entry in the JSON form that protobufjs reads: f('uint32', 1) gives { type:
 * 'uint32', id: 1 }. The number is what travels in a binary frame, so changing one breaks clients
 * that use the old number; the names must match the keys of `Command` and `Reply`.
 */
const f = (type: string, id: number) => ({ type, id });

// Requests the sandbox does not serve are declared empty, so that a command still shows which method it asks for.
const descriptor = {
  nested: {
    Error: { fields: { code: f('uint32', 1), message: f('string', 2), temporary: f('bool', 3) } },
    Opaque: { fields: {} },
    Command: {
      fields: {
        id: f('uint32', 1),
        connect: f('ConnectRequest', 4),
        subscribe: f('SubscribeRequest', 5),
        unsubscribe: f('UnsubscribeRequest', 6),
        publish: f('PublishRequest', 7),
        presence: f('Opaque', 8),
        presence_stats: f('Opaque', 9),
        history: f('Opaque', 10),
        ping: f('Opaque', 11),
        send: f('Opaque', 12),
        rpc: f('Opaque', 13),
        refresh: f('Opaque', 14),
        sub_refresh: f('Opaque', 15),
      },
    },
    Reply: {
      fields: {
        id: f('uint32', 1),
        error: f('Error', 2),
        push: f('Push', 4),
        connect: f('ConnectResult', 5),
        subscribe: f('SubscribeResult', 6),
        unsubscribe: f('Opaque', 7),
        publish: f('Opaque', 8),
        ping: f('Opaque', 12),
      },
    },
    Push: {
      fields: {
        channel: f('string', 2),
        pub: f('Publication', 4),
        unsubscribe: f('Unsubscribe', 7),
        disconnect: f('Disconnect', 11),
      },
    },
    ClientInfo: { fields: { user: f('string', 1), client: f('string', 2) } },
    Publication: { fields: { data: f('bytes', 4), info: f('ClientInfo', 5) } },
    Unsubscribe: { fields: { code: f('uint32', 2), reason: f('string', 3) } },
    Disconnect: { fields: { code: f('uint32', 1), reason: f('string', 2), reconnect: f('bool', 3) } },
    ConnectRequest: { fields: { token: f('string', 1), data: f('bytes', 2), name: f('string', 4), version: f('string', 5) } },
    ConnectResult: {
      fields: {
        client: f('string', 1),
        version: f('string', 2),
        expires: f('bool', 3),
        ttl: f('uint32', 4),
        data: f('bytes', 5),
        ping: f('uint32', 7),
        pong: f('bool', 8),
        session: f('string', 9),
        node: f('string', 10),
      },
    },
    SubscribeRequest: { fields: { channel: f('string', 1), token: f('string', 2), data: f('bytes', 8) } },
    SubscribeResult: { fields: { expires: f('bool', 1), ttl: f('uint32', 2), recoverable: f('bool', 3) } },
    UnsubscribeRequest: { fields: { channel: f('string', 1) } },
    PublishRequest: { fields: { channel: f('string', 1), data: f('bytes', 2) } },
  },
};

/**
 * The lookups run once at import and throw on an unknown name, so renaming either message type in
 * the descriptor fails at startup.
 */
const root = protobuf.Root.fromJSON(descriptor);
const CommandType = root.lookupType('Command');
const ReplyType = root.lookupType('Reply');

/** A command as both framings give it; `data` values are already decoded JSON. */
export interface Command {
  /**
   * The hub reads a missing id as 0, which it accepts only on a pong or a `send`; other commands
   * need a non-zero id, which their reply repeats.
   */
  id?: number;
  connect?: { token?: string; data?: unknown; name?: string; version?: string };
  subscribe?: { channel?: string; token?: string };
  unsubscribe?: { channel?: string };
  publish?: { channel?: string; data?: unknown };
  /**
   * The presence of the key alone names the method. An empty message decodes to {}, and its
   * unknown fields are skipped, so the hub can still answer by id, mostly with "not available".
   */
  presence?: object;
  presence_stats?: object;
  history?: object;
  ping?: object;
  send?: object;
  rpc?: object;
  refresh?: object;
  sub_refresh?: object;
}

/**
 * An answer carries the id of its command with either an error or a result. A push has no id, and
 * a wholly empty reply is the server's ping.
 */
export interface Reply {
  id?: number;
  error?: { code: number; message: string; temporary?: boolean };
  push?: {
    channel?: string;
    pub?: { data: unknown; info?: { user: string; client: string } };
    unsubscribe?: { code: number; reason: string };
    disconnect?: { code: number; reason: string; reconnect: boolean };
  };
  connect?: { client: string; version: string; expires?: boolean; ttl?: number; ping?: number; pong?: boolean; data?: unknown };
  subscribe?: Record<string, never>;
  unsubscribe?: Record<string, never>;
  publish?: Record<string, never>;
  ping?: Record<string, never>;
}

/**
 * Marks a frame that cannot be read as commands. The hub catches it and closes that connection
 * with 3501.
 */
export class ProtocolError extends Error {}

// Data that is not JSON reads as absent, which the publish command refuses as a bad request.
function jsonFromBytes(bytes: Uint8Array | undefined): unknown {
  // Missing and empty bytes both give undefined. The four bytes of `null` parse to null instead,
  // which counts as data when the hub checks a publish.
  if (bytes === undefined || bytes.length === 0) return undefined;
  try {
    return JSON.parse(Buffer.from(bytes).toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * JSON.stringify(undefined) gives no string and Buffer.from would throw on it, so undefined is
 * sent as JSON null.
 */
const jsonBytes = (value: unknown): Uint8Array => Buffer.from(JSON.stringify(value ?? null), 'utf8');

/** Varint-length-delimited Command messages of one binary frame. */
export function decodeProtobufCommands(frame: Uint8Array): Command[] {
  const reader = protobuf.Reader.create(frame);
  const out: Command[] = [];
  try {
    // Each pass reads a length and that many bytes, moving `pos` on. Two messages of 2 bytes with
    // 1-byte lengths move it 0, 3, 6. An empty frame gives an empty list, and a zero-length
    // message gives {}, a pong.
    while (reader.pos < reader.len) {
      const msg = CommandType.decodeDelimited(reader);
      const obj = CommandType.toObject(msg, { defaults: false }) as Record<string, Record<string, unknown> | number | undefined>;
      const cmd = obj as Command;
      const connect = obj.connect as { data?: Uint8Array } | undefined;
      // Bytes are decoded here so that the hub sees the same kind of value as from a JSON frame.
      // The copy replaces `data` and keeps the other fields.
      if (connect) cmd.connect = { ...connect, data: jsonFromBytes(connect.data) };
      const publish = obj.publish as { data?: Uint8Array; channel?: string } | undefined;
      if (publish) cmd.publish = { ...publish, data: jsonFromBytes(publish.data) };
      out.push(cmd);
    }
  } catch (e) {
    // One bad message discards the whole frame: commands decoded before it are not returned, so
    // none of them run.
    throw new ProtocolError(`malformed protobuf frame: ${(e as Error).message}`);
  }
  return out;
}

/** Newline-delimited JSON commands of one text frame. */
export function decodeJsonCommands(frame: string): Command[] {
  // Blank lines are dropped, so a trailing newline adds no command, while a line of {} stays and
  // counts as a pong.
  return frame.split('\n').filter((line) => line.trim() !== '').map((line) => {
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch {
      throw new ProtocolError('malformed JSON command');
    }
    // typeof gives 'object' for null and arrays too, hence the separate tests. The fields inside
    // are not checked here, so the hub tests their types itself.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ProtocolError('a command must be a JSON object');
    return value as Command;
  });
}

export function encodeProtobufReplies(replies: Reply[]): Uint8Array {
  const writer = protobuf.Writer.create();
  for (const r of replies) {
    // A shallow copy takes the byte fields, leaving the caller's replies with their decoded data.
    const wire: Record<string, unknown> = { ...r };
    if (r.push?.pub) wire.push = { ...r.push, pub: { ...r.push.pub, data: jsonBytes(r.push.pub.data) } };
    // Undefined is passed on because fromObject leaves such a field out; jsonBytes would turn it
    // into an explicit JSON null.
    if (r.connect) wire.connect = { ...r.connect, data: r.connect.data === undefined ? undefined : jsonBytes(r.connect.data) };
    ReplyType.encodeDelimited(ReplyType.fromObject(wire), writer);
  }
  return writer.finish();
}

export function encodeJsonReplies(replies: Reply[]): string {
  // JSON.stringify escapes newlines inside strings, so a raw newline appears only between replies.
  return replies.map((r) => JSON.stringify(r)).join('\n');
}
