// The votes of one sandbox: choice sets with their pictures, a host's topics and their status,
// guest voters, cast votes (one per voter and topic), the summaries and each meeting's open vote.
// The meeting's state makes them with the meeting and seeds them again at every reset.

export interface ChoiceItem {
  name: string;
  key: string;
  value: number;
  description: string;
  file_name: string;
}
export interface ChoiceSet {
  _id: string;
  choice_name: string;
  choice_items: ChoiceItem[];
}
export interface Topic {
  _id: string;
  owner: string;
  topic_name: string;
  topic_description: string;
  topic_status: string;
  topic_comment_status: boolean;
  topic_type: string;
  voting_privacy: string;
  voting_choice_id: string;
}
export interface CastVote {
  userId: string;
  choice: string;
  comment: string;
  timestamp: number;
}
export interface Summary {
  total_vote: number;
  summary_data: Array<{ name: string; key: string; value: number; percent_of_total: number }>;
}

export class VoteData {
  sets: ChoiceSet[] = [];
  topics: Topic[] = [];
  pictures = new Map<string, string>();
  casts = new Map<string, CastVote[]>();
  summaries = new Map<string, Summary>();
  guests = new Map<string, { userId: string; vossik: string; topicId: string; meetingId: string }>();
  /** The open vote per meeting id, as last relayed ("" for none). */
  openVote = new Map<string, string>();

  seed(demoUserId: string): void {
    const item = (name: string, value: number, file = ''): ChoiceItem => ({ name, key: name, value, description: '', file_name: file });
    this.sets = [
      { _id: 'set-agree', choice_name: 'Agree / Disagree / Abstain', choice_items: [item('Agree', 1, 'agree.png'), item('Disagree', 1, 'disagree.png'), item('Abstain', 1)] },
      { _id: 'set-venue', choice_name: 'Venue', choice_items: [item('Main hall', 1), item('Riverside conference room', 1, 'riverside.png')] },
    ];
    const topic = (p: Partial<Topic> & Pick<Topic, '_id' | 'topic_name'>): Topic => ({
      owner: demoUserId, topic_description: '', topic_status: 'Pending', topic_comment_status: false, topic_type: 'Brisante', voting_privacy: 'Open', voting_choice_id: 'set-agree', ...p,
    });
    this.topics = [
      topic({ _id: 'topic-lunch', topic_name: 'Team lunch venue', topic_description: 'Where we meet on Friday', topic_comment_status: true, voting_choice_id: 'set-venue' }),
      topic({ _id: 'topic-budget', topic_name: 'Budget 2027', topic_description: 'Approve the draft', topic_status: 'Close' }),
      topic({ _id: 'topic-office', topic_name: 'Office move', topic_description: 'Move to the new floor', topic_status: 'Sent', topic_comment_status: true }),
    ];
    this.casts = new Map([['topic-office', [
      { userId: 'seed-1', choice: 'Agree', comment: 'More light', timestamp: 0 },
      { userId: 'seed-2', choice: 'Agree', comment: '', timestamp: 0 },
      { userId: 'seed-3', choice: 'Disagree', comment: 'Too far', timestamp: 0 },
    ]]]);
    this.summaries = new Map();
    this.summarise(this.topics[2]!);
    this.guests.clear();
    this.openVote.clear();
  }

  setOf(t: Topic): ChoiceSet | undefined {
    return this.sets.find((s) => s._id === t.voting_choice_id);
  }

  summarise(t: Topic): Summary {
    const casts = this.casts.get(t._id) ?? [];
    const items = this.setOf(t)?.choice_items ?? [];
    const total = casts.length;
    const s: Summary = {
      total_vote: total,
      summary_data: items.map((i) => {
        const value = casts.filter((c) => c.choice === i.name).length;
        return { name: i.name, key: i.key, value, percent_of_total: total === 0 ? 0 : (value * 100) / total };
      }),
    };
    this.summaries.set(t._id, s);
    t.topic_status = 'Sent';
    return s;
  }
}
