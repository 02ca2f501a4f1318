import { JsonReader, type JsonObject } from './json';

/** The platform's answer envelope; every response record reads it first. */
export class BaseResponse {
  status = 200;
  message = '';
  /** On a refusal that ends by itself: the seconds to wait before trying again (kept only when sent). */
  declare retry_after?: number;

  // Extra arguments are allowed so that subclasses keyed by an organisation id can take theirs.
  static fromJson(json: unknown, ..._rest: never[]): BaseResponse {
    return new BaseResponse().readEnvelope(new JsonReader('BaseResponse', json));
  }

  /** Subclasses call this with their own reader before reading `data`. */
  protected readEnvelope(r: JsonReader): this {
    this.status = r.int('status');
    this.message = r.text('message');
    const wait = r.intOrNull('retry_after');
    if (wait !== null) this.retry_after = wait;
    return this;
  }

  /** Reads the envelope of `json` into this record and gives the reader for the payload. */
  protected readAs(record: string, json: unknown): JsonReader {
    const r = new JsonReader(record, json);
    this.readEnvelope(r);
    return r;
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message };
  }
}
