// What every service method shares: the API bases on the platform host, the query encoding
// of typed texts, and the step that turns a decoded answer into its record.
import { settings } from '../../base/settings';
import { BaseResponse } from '../models/BaseResponse';
import { isJsonObject, ParseError, type JsonObject } from '../models/json';
import { announceHubChange } from '../../base/hubChanges';

/** The API bases; a path is joined to its base with nothing in between. */
export const Base = {
  get manageV1(): string {
    return `${settings.platformHost}manage/api/v1/`;
  },
  get manageV2(): string {
    return `${settings.platformHost}manage/api/v2/`;
  },
  get hub(): string {
    return `${settings.platformHost}manage/api/v1/app-v2/`;
  },
  get chatV1(): string {
    return `${settings.platformHost}chat/api/v1/`;
  },
  get chatV2(): string {
    return `${settings.platformHost}chat/api/v2/`;
  },
  get mailV1(): string {
    return `${settings.platformHost}torvel-email/api/v1/`;
  },
  get remoteLogV1(): string {
    return `${settings.remoteLogHost}manage/api/v1/`;
  },
  get signingUpload(): string {
    return `${settings.signingHost}sarvine-service/api/external/upload/`;
  },
};

/** A text the user typed, as one query value. */
export function q(text: string): string {
  return encodeURIComponent(text);
}

/** The decoded answer as a JSON object; anything else (nothing after a session end, a list) fails the call. */
export function answerObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new ParseError('answer', '(root)', 'an object', value);
  return value;
}

export interface AnswerRecord<T, A extends unknown[] = []> {
  fromJson(json: JsonObject, ...extra: A): T;
}

/** Reads the decoded answer with the record's map constructor. */
export function read<T, A extends unknown[] = []>(record: AnswerRecord<T, A>, value: unknown, ...extra: A): T {
  return record.fromJson(answerObject(value), ...extra);
}

/** An answer to a change of the service hub: a 200 tells every open hub screen to read its lists again. */
export function hubChanged<T extends BaseResponse>(answer: T): T {
  if (answer.status === 200) announceHubChange('services');
  return answer;
}

/** The envelope alone. */
export function envelope(value: unknown): BaseResponse {
  return BaseResponse.fromJson(answerObject(value));
}

/** The envelope and its `data` as decoded, for answers that have no record of their own yet. */
export class RawResponse extends BaseResponse {
  data: unknown = null;

  static override fromJson(json: unknown): RawResponse {
    const x = new RawResponse();
    const r = x.readAs('RawResponse', json);
    x.data = r.raw('data') ?? null;
    return x;
  }
}

/** `message` of a decoded answer is exactly "success". */
export function isSuccess(value: unknown): value is JsonObject {
  return isJsonObject(value) && value.message === 'success';
}


/** A request record's map as multipart text fields; every value must be a text (numbers and flags are written out). */
export function formFields(map: object): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    else throw new TypeError(`form field ${k} must be a text`);
  }
  return out;
}
