// Views of the vote page, vote creation, the results and the room's ballot.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, checkboxOutline, checkmark, close, ellipsisVertical, imageOutline } from 'ionicons/icons';
import { tr } from '../../../base/translate';
import { useScreenState } from '../../../ui/useScreenState';
import { voteDeps } from '../host/hostRuntime';
import { LKCustomAppBar } from '../views/widgets';
import { LKRoomVotePageState, type VoteSummaryView } from './LKRoomVotePageState';
import { LKVoteCreatePageState } from './LKVoteCreatePageState';
import { RoomVotePrompt } from './roomVotePrompt';
import { axisTicks, barLabel, chartMaxY, formatValue, generateBarGroups, tableName } from './voteChart';
import type { LKVoteChoiceSummaryListModel } from './voteRecords';
import './vote.css';


/** A ballot box: a slot over a box with a tick. */
function BallotIcon() {
  // The drawing is hidden from screen readers, so a button that holds it needs its own label or
  // text. Its strokes take the colour of the surrounding text.
  return (
    <svg className="lk-ballot-icon" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round">
      <path d="M3 13h18v8H3z" />
      <path d="M7 13V4h10v9" />
      <path d="M9.5 8.5l2 2 3.5-4" />
    </svg>
  );
}

/**
 * Shows a spinner while loading, then either the empty view or the rows. A load error appears
 * above the rows when topics are held, and with a retry button when there are none. The create
 * button sits in the app bar only when the list has topics, because the empty view carries its
 * own.
 */
export function LKRoomVotePage() {
  const s = useScreenState(() => new LKRoomVotePageState(voteDeps()));
  // The id of the topic whose menu is open, or null. One value for the whole page means that
  // opening one row's menu closes another's.
  const [menuFor, setMenuFor] = useState<string | null>(null);
  const loaded = !s.isLoading;
  return (
    <div className="lk-page" data-testid="LKRoomVotePage">
      <LKCustomAppBar
        title={tr('Voting_list')}
       
        onBack={() => s.back()}
        trailing={loaded && s.voteList.length > 0 ? <button className="lk-icon-btn" aria-label={tr('Create_voting_list')} onClick={() => s.openCreatePage()}><BallotIcon /></button> : undefined}
      />
      <div className="lk-body">
        {s.isLoading ? (
          <div className="lk-vote-center"><span className="lk-spinner" aria-label="…" /></div>
        ) : s.voteList.length === 0 ? (
          <div className="lk-vote-center">
            {s.loadError !== '' ? <p className="lk-error" role="alert">{s.loadError}</p> : <p>{tr('No_voting_list')}</p>}
            {s.loadError !== '' && <button className="lk-button" onClick={() => void s.getVoteList()}>{tr('Try_again')}</button>}
            <button className="lk-button" onClick={() => s.openCreatePage()}><BallotIcon /> {tr('Create_voting_list')}</button>
          </div>
        ) : (
          <>
            {s.loadError !== '' && <p className="lk-error" role="alert">{s.loadError}</p>}
            <ul className="lk-vote-list">
              {s.voteList.map((t) => {
                // The same fallback to an empty string as in the page state, so the menu, the busy
                // set and the stored flags all agree on a row's key.
                const id = t.id ?? '';
                // Concerns this row alone, while switchEnabled looks at all requests. While topic
                // A is being switched, only A is marked busy, yet B's switch is disabled too.
                const busy = s.busy.has(id);
                // A topic with status 'Sent' offers its results only; any other status gets the
                // end menu and the switch. The switch is drawn from the stored flag, so a tap does
                // not move it until toggle has told the room and saved the flag. The menu closes
                // before the vote is ended, so it is not left open during the request.
                return (
                  <li key={id} className="lk-vote-row" data-testid={`vote-row-${t.topicName ?? ''}`}>
                    <div className="lk-grow">
                      <div className="lk-one-line">{t.topicName}</div>
                      <div className="lk-sub">{t.topicDescription}</div>
                    </div>
                    {t.topicStatus === 'Sent' ? (
                      busy ? <span className="lk-spinner lk-small" aria-label={tr('Voting_results')} /> : <button className="lk-chip-btn" onClick={() => void s.getVoteSummary(t)}>{tr('Voting_results')}</button>
                    ) : (
                      <>
                        <button className="lk-icon-btn" aria-label={`${tr('Voting_closed')} ${t.topicName ?? ''}`} aria-haspopup="menu" onClick={() => setMenuFor(menuFor === id ? null : id)}><IonIcon icon={ellipsisVertical} aria-hidden="true" /></button>
                        {menuFor === id && (
                          <div className="lk-menu" role="menu">
                            <button role="menuitem" onClick={() => { setMenuFor(null); void s.postVoteSummary(t); }}><IonIcon icon={checkboxOutline} aria-hidden="true" /> {tr('Voting_closed')}</button>
                          </div>
                        )}
                        <input type="checkbox" role="switch" className="lk-vote-switch" aria-label={t.topicName ?? ''} aria-busy={busy} checked={s.flagOf(t)} disabled={!s.switchEnabled(t)} onChange={(e) => void s.toggle(t, e.target.checked)} />
                      </>
                    )}
                  </li>
                );
              })}
            </ul>
          </>
        )}
      </div>
      {s.summary !== null && <VoteSummaryDialog summary={s.summary} onClose={() => s.closeSummary()} />}
    </div>
  );
}

/**
 * Draws only from the summary it is given, so the results and comments shown belong to the same
 * topic.
 */
function VoteSummaryDialog({ summary, onClose }: { summary: VoteSummaryView; onClose: () => void }) {
  const { topic, choices, totalVote, comments } = summary;
  // With no votes the chart and table give way to a message, but comments are still listed. Null
  // comments mean the topic takes none, and no comment table is drawn; an empty list draws the
  // table with its heading alone.
  return (
    <div className="lk-vote-overlay" role="dialog" aria-label={tr('Voting_results_params', { colon: `: ${topic.topicName ?? ''}` })}>
      <div className="lk-vote-dialog" data-testid="vote-summary">
        <h2>{tr('Voting_results_params', { colon: `: ${topic.topicName ?? ''}` })}</h2>
        {totalVote === 0 ? (
          <p>{tr('No_voting_results')}</p>
        ) : (
          <>
            <LKBarChartWidget choices={choices} />
            <table className="lk-vote-table">
              <thead>
                <tr><th>{tr('Name')}</th><th>{tr('Score')}</th><th>%</th></tr>
              </thead>
              <tbody>
                {choices.map((c, i) => (
                  <tr key={i}><td className="lk-pre">{tableName(c)}</td><td>{c.value}</td><td className="lk-right">{formatValue(c.percentOfTotal)}%</td></tr>
                ))}
              </tbody>
            </table>
          </>
        )}
        {comments !== null && (
          <table className="lk-vote-table">
            <thead><tr><th>{tr('Comment')}</th></tr></thead>
            <tbody>{comments.map((c, i) => <tr key={i}><td>{`${i + 1}. ${c.comment}`}</td></tr>)}</tbody>
          </table>
        )}
        <button className="lk-button" onClick={onClose}>{tr('Close')}</button>
      </div>
    </div>
  );
}

/** A small bar chart: value axis from 0 to the top bar plus one, names under the bars. */
export function LKBarChartWidget({ choices }: { choices: readonly LKVoteChoiceSummaryListModel[] }) {
  // Groups and choices are paired by index when the labels are drawn, so there must be one group
  // per choice, in the same order.
  const groups = generateBarGroups(choices);
  // Divides every value below, so it must stay above zero.
  const maxY = chartMaxY(groups);
  // Units of the viewBox, not screen pixels. The margins leave room for the axis numbers on the
  // left and the names below; the plot area becomes 300 - 44 - 20 = 236 wide and 200 - 40 - 8 =
  // 152 high.
  const W = 300, H = 200, left = 44, bottom = 40, right = 20, top = 8;
  const plotW = W - left - right, plotH = H - bottom - top;
  // Each group gets an equal share of the width: four groups get 59 units each. The minimum of 1
  // avoids dividing by zero when there are no choices.
  const slot = plotW / Math.max(1, groups.length);
  // SVG's y grows downwards, so the value is subtracted from the base line: 0 lands at 160 and
  // maxY at 8.
  const y = (v: number) => top + plotH - (v / maxY) * plotH;
  return (
    <svg className="lk-vote-chart" viewBox={`0 0 ${W} ${H}`} role="img" aria-label={choices.map((c) => `${c.name} ${c.value}`).join(', ')} data-testid="vote-chart">
      {axisTicks(maxY).map((v) => (
        <g key={v}>
          <line x1={left} x2={left + plotW} y1={y(v)} y2={y(v)} className="lk-grid" />
          <text x={left - 6} y={y(v) + 4} textAnchor="end" className="lk-axis">{v}</text>
        </g>
      ))}
      {groups.map((g, i) => {
        // The middle of the group's slot. With four groups the first centre is 44 + 29.5 = 73.5.
        const cx = left + slot * i + slot / 2;
        // Uses the same scale as the axis lines, so a bar's top meets the line of its value. With
        // maxY 5, a value of 3 gives 0.6 * 152 = 91.2, and the top lies at 160 - 91.2 = 68.8.
        const h = (g.value / maxY) * plotH;
        // Bars are 32 units wide, 16 to each side of the centre, however many groups there are.
        // Seven groups still leave slots of about 33.7 units.
        const x0 = cx - 16, y0 = top + plotH - h;
        // The corner radius never exceeds the bar's height; a bar 2 units high gets a radius of 2,
        // so its curve does not start below the base line.
        const r = Math.min(4, h);
        // A value of zero draws no bar, but its guide line and name stay, so the choice remains
        // visible in the chart.
        return (
          <g key={g.x}>
            <line x1={cx} x2={cx} y1={top} y2={top + plotH} className="lk-grid" />
            {h > 0 && <path className="lk-bar-rect" data-value={g.value} d={`M${x0},${top + plotH} V${y0 + r} Q${x0},${y0} ${x0 + r},${y0} H${x0 + 32 - r} Q${x0 + 32},${y0} ${x0 + 32},${y0 + r} V${top + plotH} Z`} />}
            <text x={cx} y={top + plotH + 16} textAnchor="middle" className="lk-bar-label">{barLabel(choices[i]!)}</text>
          </g>
        );
      })}
      <rect x={left} y={top} width={plotW} height={plotH} className="lk-chart-border" />
    </svg>
  );
}

export function LKVoteCreatePage({ onCreated }: { onCreated: () => void }) {
  const s = useScreenState(() => new LKVoteCreatePageState(voteDeps(), onCreated));
  // An untouched form shows no error. Typing a topic and clearing it again hides the message too,
  // until validated is set by an attempt to send or by choosing a set; after that an empty topic
  // is always reported.
  const topicError = s.validated || s.topic !== '' || s.isDuplicateTopic ? s.topicError : null;
  // A click on the page's own background takes the focus from the active field; clicks on anything
  // inside have another target and are ignored. The select passes on non-empty values only, so its
  // placeholder never becomes a chosen id.
  return (
    <div className="lk-page" data-testid="LKVoteCreatePage" onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}>
      <header className="lk-bar">
        <button className="lk-back" aria-label={tr('Close')} onClick={() => s.close()}><IonIcon icon={close} aria-hidden="true" /></button>
        <h1>{tr('Create_voting_list')}</h1>
        <span className="lk-spacer" />
      </header>
      <div className="lk-body">
        <div className="lk-field">
          <label htmlFor="vote-topic">{tr('Topic_voting')}</label>
          <textarea id="vote-topic" className="lk-input" rows={2} value={s.topic} aria-invalid={topicError !== null} onChange={(e) => s.setTopic(e.target.value)} />
          {topicError !== null && <span className="lk-error" role="alert">{topicError}</span>}
        </div>
        <div className="lk-field">
          <label htmlFor="vote-description">{tr('Add_description')}</label>
          <textarea id="vote-description" className="lk-input" rows={3} value={s.description} onChange={(e) => s.setDescription(e.target.value)} />
        </div>
        <h3 className="lk-heading">{tr('Set_up_voting')}</h3>
        {([['isGeneralVotingType', 'General_voting_types'], ['isSecretBallot', 'Secret_ballot_format'], ['isComment', 'Comment']] as const).map(([k, label]) => (
          <label key={k} className="lk-switch">
            <span>{tr(label)}</span>
            <input type="checkbox" role="switch" checked={s[k]} onChange={(e) => s.setSwitch(k, e.target.checked)} />
          </label>
        ))}
        <div className="lk-field">
          <label htmlFor="vote-choice" className="lk-one-line">{tr('Voting_options')}</label>
          <select id="vote-choice" className="lk-input" value={s.selectedChoiceId ?? ''} onChange={(e) => e.target.value !== '' && s.selectChoice(e.target.value)}>
            <option value="" disabled>{tr('Select_choice')}</option>
            {s.choiceOptionList.map((c) => <option key={c.id} value={c.id}>{s.choiceLabel(c)}</option>)}
          </select>
          {s.validated && s.choiceError !== null && <span className="lk-error" role="alert">{s.choiceError}</span>}
          {s.choicesError !== '' && <span className="lk-error" role="alert">{s.choicesError}</span>}
        </div>
        <button className="lk-button" aria-busy={s.sending} onClick={() => void s.postVoteCreate()}><IonIcon icon={add} aria-hidden="true" /> {tr('Create_voting_list')}</button>
      </div>
    </div>
  );
}

/** The room's Vote button and ballot, on a page of its own until the room screen shows them. */
export function LKVotePromptPage() {
  // Shared by the prompt state and the page itself, which reads the host role and the navigation
  // from it.
  const d = voteDeps();
  const s = useScreenState(() => new RoomVotePrompt(d));
  // Reads the room's status after the first render and again only if the state object changes. The
  // void keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void s.readOpenVote(), [s]);
  // The Vote button needs an open vote and a person who is not the host. The ballot depends on
  // dialogOpen alone, which closeVote clears together with isVoteOpen, so a vote closed by the
  // host takes both away.
  return (
    <div className="lk-page" data-testid="LKVotePromptPage">
      <LKCustomAppBar
        title={tr('Vote')}
       
        onBack={() => d.nav.pop()}
        trailing={s.isVoteOpen && d.store.host !== 'host' ? <LKVoteButton s={s} /> : undefined}
      />
      <div className="lk-body" />
      {s.dialogOpen && <LKVoteDialog s={s} />}
    </div>
  );
}

/**
 * The button is not disabled while pictures load; pressVote itself ignores further taps. The
 * spinner carries the same label as the text it replaces, so the button keeps its name.
 */
export function LKVoteButton({ s }: { s: RoomVotePrompt }) {
  return (
    <button className="lk-vote-btn" aria-busy={s.isVoteLoading} onClick={() => void s.pressVote()}>
      {s.isVoteLoading ? <span className="lk-spinner lk-small" aria-label={tr('Vote')} /> : tr('Vote')}
    </button>
  );
}

/**
 * Only a click on the overlay itself closes the ballot. Clicks inside the dialog bubble up with
 * another target and leave it open. Closing keeps the ticked choice and the comment, since
 * closeDialog changes only dialogOpen.
 */
export function LKVoteDialog({ s }: { s: RoomVotePrompt }) {
  return (
    <div className="lk-vote-overlay" onClick={(e) => e.target === e.currentTarget && s.closeDialog()}>
      <div className="lk-vote-dialog" role="dialog" aria-label={tr('Vote')} data-testid="vote-ballot">
        <h2 className="lk-center">{tr('Vote')}</h2>
        <p>{s.voteUserModel?.topicName}</p>
        <div role="radiogroup">
          {s.voteChoices.map((c, i) => {
            // Pictures are stored by the choice's position, so this index must follow the order of
            // voteChoices.
            const pic = s.pictureOf(i);
            // A choice without a file name gets no picture area, while one whose picture could not
            // be fetched gets the icon. The radio is compared by object, not by name, so two
            // choices with equal names are still ticked separately.
            return (
              <label key={i} className="lk-vote-choice">
                {c.fileName !== '' && (pic !== null ? <img src={pic} alt="" width={50} height={50} /> : <span className="lk-no-image" aria-hidden><IonIcon icon={imageOutline} /></span>)}
                <span className="lk-grow">{c.name}</span>
                <input type="radio" name="vote-choice" checked={s.selectedVoteChoice === c} disabled={s.isVoted} onChange={() => s.tick(c)} aria-label={c.name} />
              </label>
            );
          })}
        </div>
        {s.voteUserModel?.topicCommentStatus === true && (
          <input className="lk-input" placeholder={tr('Comment')} aria-label={tr('Comment')} value={s.voteComment} onChange={(e) => s.setComment(e.target.value)} />
        )}
        <hr />
        <button className="lk-button" disabled={s.isVoted || s.isSending} onClick={() => s.send()}><IonIcon icon={checkmark} aria-hidden="true" /> {tr('Send_vote')}</button>
      </div>
    </div>
  );
}
