// Replies of the voting service. Each carries a `message`; its `result` is read
// only when present, and a malformed one fails the read instead of passing as empty.
type O = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because `typeof` gives 'object' for both. `what` goes into
 * the error text, so a failed read names the part of the reply that was malformed.
 */
function obj(v: unknown, what: string): O {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} must be an object`);
  return v as O;
}
/**
 * Checks the container alone; the elements are checked by the reader that the caller maps over the
 * list.
 */
function arr(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} must be a list`);
  return v;
}
/**
 * Absent and null both give the fallback, an empty text is kept as it is, and any other type
 * throws: 5 is refused, not turned into "5".
 */
function txt(o: O, k: string, fallback = ''): string {
  const v = o[k];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${k}" must be a text`);
  return v;
}
/**
 * Keeps "not sent" apart from "sent empty", which `txt` merges: {} gives null here, while an empty
 * text comes back as an empty text.
 */
function optTxt(o: O, k: string): string | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${k}" must be a text`);
  return v;
}
function optBool(o: O, k: string): boolean | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${k}" must be a truth value`);
  return v;
}
/**
 * The finite check matters even for parsed JSON, since a literal such as 1e999 parses to Infinity.
 */
function num(o: O, k: string): number | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${k}" must be a number`);
  return v;
}
/**
 * Builds on `num`, so absent stays null and a non-number has already thrown. 3.0 passes as 3,
 * while 3.5 throws.
 */
function int(o: O, k: string): number | null {
  const v = num(o, k);
  if (v !== null && !Number.isInteger(v)) throw new TypeError(`"${k}" must be an integer`);
  return v;
}

/** Keys that are read and type-checked without being kept. */
function tested(o: O, texts: string[], ints: string[] = [], flags: string[] = []): void {
  // The returned values are dropped on purpose: the calls are made for their throw. An absent key
  // passes, so listing a key here does not make it required.
  for (const k of texts) optTxt(o, k);
  for (const k of ints) int(o, k);
  for (const k of flags) optBool(o, k);
}

/** A paged list: when the list is there, its pagination must be too. */
function paged<T>(v: unknown, read: (x: unknown) => T): VoteReply<T[]> {
  // Checked here as well as in `reply`, because the pagination sits beside `result` and is out of
  // reach of the reader given to `reply`.
  const o = obj(v, 'reply');
  const r = reply(o, (list) => arr(list, '"result"').map(read));
  // An empty list still counts as a result, so `[]` without a pagination object throws, while a
  // reply that carries just a message passes. The three counters may be absent, but must be
  // integers when sent.
  if (r.result !== undefined) tested(obj(o.pagination, '"pagination"'), [], ['page', 'page_last', 'total']);
  return r;
}

/**
 * All fields may be null: a topic with no keys at all still reads, and users of the list must cope
 * with a null id.
 */
export interface LKVoteModel {
  id: string | null;
  topicName: string | null;
  topicDescription: string | null;
  topicStatus: string | null;
  topicCommentStatus: boolean | null;
}
/**
 * Missing texts become empty, but a missing `value` stays null so that it is not mistaken for 0.
 */
export interface LKVoteChoiceListModel {
  name: string;
  key: string;
  value: number | null;
  description: string;
  fileName: string;
}
export interface LKVoteUserModel {
  id: string;
  topicName: string;
  /** A missing value reads as false. */
  topicCommentStatus: boolean;
  /**
   * Empty both when the service sent an empty list and when it sent none.
   */
  choiceItems: LKVoteChoiceListModel[];
}
export interface LKVoteChoiceOptionListModel {
  id: string;
  choiceName: string;
}
export interface LKVoteChoiceSummaryListModel {
  name: string;
  key: string;
  value: number;
  percentOfTotal: number;
}
/**
 * A null `summaryData` means that no list was sent; an empty list means that one was sent without
 * entries.
 */
export interface LKVoteSummaryModel {
  totalVote: number | null;
  summaryData: LKVoteChoiceSummaryListModel[] | null;
}
export interface LKVoteSummaryListModel {
  comment: string;
}

/**
 * `result` is left off, never set to null, when the service sends none, so a test against
 * undefined is enough; `paged` relies on this.
 */
export interface VoteReply<T> {
  message: string;
  result?: T;
}

/**
 * The shared envelope of all replies. `read` runs just when a result is there, and whatever it
 * throws passes through to the caller, so a half-read reply is never returned.
 */
function reply<T>(v: unknown, read: (r: unknown) => T): VoteReply<T> {
  const o = obj(v, 'reply');
  // Not read with `txt`, which would let a missing message pass as the fallback.
  const message = o.message;
  if (typeof message !== 'string') throw new TypeError('"message" must be a text');
  const out: VoteReply<T> = { message };
  // Compared with undefined and null instead of by truthiness, so that 0, false and an empty text
  // still reach `read` and are accepted or refused there.
  if (o.result !== undefined && o.result !== null) out.result = read(o.result);
  return out;
}

const readTopic = (v: unknown): LKVoteModel => {
  const o = obj(v, 'topic');
  tested(o, ['topic_footer_text', 'topic_type', 'voting_privacy', 'voting_choice_id']);
  return { id: optTxt(o, '_id'), topicName: optTxt(o, 'topic_name'), topicDescription: optTxt(o, 'topic_description'), topicStatus: optTxt(o, 'topic_status'), topicCommentStatus: optBool(o, 'topic_comment_status') };
};
/**
 * A choice without a name or key still reads, with empty texts; a fractional `value` such as 1.5
 * fails the whole reply.
 */
const readChoice = (v: unknown): LKVoteChoiceListModel => {
  const o = obj(v, 'choice');
  return { name: txt(o, 'name'), key: txt(o, 'key'), value: int(o, 'value'), description: txt(o, 'description'), fileName: txt(o, 'file_name') };
};

export const readLKVotePageResponse = (v: unknown) => paged(v, readTopic);

export const readLKVoteResponse = (v: unknown) =>
  reply(v, (r): LKVoteUserModel => {
    const o = obj(r, '"result"');
    tested(o, ['topic_description', 'topic_footer_text', 'topic_type', 'topic_status', 'voting_privacy', 'voting_choice_id']);
    // Unlike the other parts, `voting_choice` is required once there is a result: `obj` throws
    // when it is missing.
    const choice = obj(o.voting_choice, '"voting_choice"');
    tested(choice, ['_id', 'choice_name', 'choice_type'], ['choice_limit']);
    const items = choice.choice_items === undefined || choice.choice_items === null ? [] : arr(choice.choice_items, '"choice_items"');
    return { id: txt(o, '_id'), topicName: txt(o, 'topic_name'), topicCommentStatus: optBool(o, 'topic_comment_status') ?? false, choiceItems: items.map(readChoice) };
  });

export const readLKChoiceImageResponse = (v: unknown) =>
  reply(v, (r) => {
    if (typeof r !== 'string') throw new TypeError('"result" must be a text');
    return r;
  });

/**
 * Goes through `paged`, so a list of choice sets without its pagination fails, even though neither
 * the id nor the name of a set is required.
 */
export const readLKVoteChoiceOptionResponse = (v: unknown) =>
  paged(v, (x): LKVoteChoiceOptionListModel => {
    const o = obj(x, 'choice set');
    tested(o, ['choice_type', 'default'], ['choice_limit'], ['choice_editable', 'choice_show_image']);
    return { id: txt(o, '_id'), choiceName: txt(o, 'choice_name') };
  });

export const readLKVoteSummaryResponse = (v: unknown) =>
  reply(v, (r): LKVoteSummaryModel => {
    const o = obj(r, '"result"');
    tested(o, ['_id', 'topic_id', 'blockchain_transaction_id', 'summary_status', 'created_at', 'updated_at'], ['timestamp', 'total_score']);
    const data = o.summary_data === undefined || o.summary_data === null ? null : arr(o.summary_data, '"summary_data"');
    return {
      totalVote: int(o, 'total_vote'),
      summaryData: data === null ? null : data.map((x) => {
        const e = obj(x, 'summary entry');
        tested(e, ['choice_number', 'description']);
        const percent = num(e, 'percent_of_total');
        // `num` gives null for an absent key, so the requirement is made here. Fractions such as
        // 33.3 are fine for the percentage, while `value` below must be whole and falls back to 0.
        if (percent === null) throw new TypeError('"percent_of_total" is required');
        return { name: txt(e, 'name'), key: txt(e, 'key'), value: int(e, 'value') ?? 0, percentOfTotal: percent };
      }),
    };
  });

/**
 * The result is a list, but it is read with `reply` and not `paged`, so no pagination is asked
 * for.
 */
export const readLKVoteSummaryListResponse = (v: unknown) =>
  reply(v, (r) => arr(r, '"result"').map((x): LKVoteSummaryListModel => {
    const o = obj(x, 'cast vote');
    tested(o, ['_id', 'topic_id', 'blockchain_transaction_id', 'created_at', 'updated_at'], ['timestamp']);
    return { comment: txt(o, 'comment') };
  }));
