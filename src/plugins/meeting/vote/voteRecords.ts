// Replies of the voting service. Each carries a `message`; its `result` is read
// only when present, and a malformed one fails the read instead of passing as empty.
type O = Record<string, unknown>;

function obj(v: unknown, what: string): O {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`${what} must be an object`);
  return v as O;
}
function arr(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} must be a list`);
  return v;
}
function txt(o: O, k: string, fallback = ''): string {
  const v = o[k];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${k}" must be a text`);
  return v;
}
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
function num(o: O, k: string): number | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${k}" must be a number`);
  return v;
}
function int(o: O, k: string): number | null {
  const v = num(o, k);
  if (v !== null && !Number.isInteger(v)) throw new TypeError(`"${k}" must be an integer`);
  return v;
}

export interface LKVoteModel {
  id: string | null;
  topicName: string | null;
  topicDescription: string | null;
  topicStatus: string | null;
  topicCommentStatus: boolean | null;
}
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
export interface LKVoteSummaryModel {
  totalVote: number | null;
  summaryData: LKVoteChoiceSummaryListModel[] | null;
}
export interface LKVoteSummaryListModel {
  comment: string;
}

export interface VoteReply<T> {
  message: string;
  result?: T;
}

function reply<T>(v: unknown, read: (r: unknown) => T): VoteReply<T> {
  const o = obj(v, 'reply');
  const message = o.message;
  if (typeof message !== 'string') throw new TypeError('"message" must be a text');
  const out: VoteReply<T> = { message };
  if (o.result !== undefined && o.result !== null) out.result = read(o.result);
  return out;
}

const readTopic = (v: unknown): LKVoteModel => {
  const o = obj(v, 'topic');
  return { id: optTxt(o, '_id'), topicName: optTxt(o, 'topic_name'), topicDescription: optTxt(o, 'topic_description'), topicStatus: optTxt(o, 'topic_status'), topicCommentStatus: optBool(o, 'topic_comment_status') };
};
const readChoice = (v: unknown): LKVoteChoiceListModel => {
  const o = obj(v, 'choice');
  return { name: txt(o, 'name'), key: txt(o, 'key'), value: int(o, 'value'), description: txt(o, 'description'), fileName: txt(o, 'file_name') };
};

export const readLKVotePageResponse = (v: unknown) => reply(v, (r) => arr(r, '"result"').map(readTopic));

export const readLKVoteResponse = (v: unknown) =>
  reply(v, (r): LKVoteUserModel => {
    const o = obj(r, '"result"');
    const choice = o.voting_choice === undefined || o.voting_choice === null ? {} : obj(o.voting_choice, '"voting_choice"');
    const items = choice.choice_items === undefined || choice.choice_items === null ? [] : arr(choice.choice_items, '"choice_items"');
    return { id: txt(o, '_id'), topicName: txt(o, 'topic_name'), topicCommentStatus: optBool(o, 'topic_comment_status') ?? false, choiceItems: items.map(readChoice) };
  });

export const readLKChoiceImageResponse = (v: unknown) =>
  reply(v, (r) => {
    if (typeof r !== 'string') throw new TypeError('"result" must be a text');
    return r;
  });

export const readLKVoteChoiceOptionResponse = (v: unknown) =>
  reply(v, (r) => arr(r, '"result"').map((x): LKVoteChoiceOptionListModel => {
    const o = obj(x, 'choice set');
    return { id: txt(o, '_id'), choiceName: txt(o, 'choice_name') };
  }));

export const readLKVoteSummaryResponse = (v: unknown) =>
  reply(v, (r): LKVoteSummaryModel => {
    const o = obj(r, '"result"');
    const data = o.summary_data === undefined || o.summary_data === null ? null : arr(o.summary_data, '"summary_data"');
    return {
      totalVote: int(o, 'total_vote'),
      summaryData: data === null ? null : data.map((x) => {
        const e = obj(x, 'summary entry');
        return { name: txt(e, 'name'), key: txt(e, 'key'), value: int(e, 'value') ?? 0, percentOfTotal: num(e, 'percent_of_total') ?? 0 };
      }),
    };
  });

export const readLKVoteSummaryListResponse = (v: unknown) =>
  reply(v, (r) => arr(r, '"result"').map((x): LKVoteSummaryListModel => ({ comment: txt(obj(x, 'cast vote'), 'comment') })));
