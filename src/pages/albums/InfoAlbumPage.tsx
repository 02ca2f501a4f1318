// The album's information: name, creator, time, number of pictures and total size.
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { AlbumModel } from '../../api/models/chat/album';
import { TimeExtension } from '../../base/TimeExtension';
import { tr } from '../../base/translate';
import { GlobalVariable } from '../../base/navigator';
import { formatBytes } from '../../managers/gallery/galleryRules';
import { Avatar } from '../../ui/chat/chatViews';
import { useRouteEntry } from '../../ui/routeContext';
import { locale, nameOf } from './albumShared';
import { openCreator } from './albumDefaults';

/**
 * Title and labels come in as translation keys and are translated here, while values are drawn as
 * given, so a caller translates its own. The untranslated label is also the React key, so two rows
 * of one page must not share a label.
 */
export function InfoRows({ title, rows, testId }: { title: string; rows: [string, React.ReactNode][]; testId: string }) {
  return (
    <div className="gl-page" data-testid={testId}>
      <header className="gl-bar-top">
        <button type="button" className="gl-icon-btn" aria-label={tr('Back')} onClick={() => void GlobalVariable.navState.pop()}><IonIcon icon={arrowBack} /></button>
        <h1>{tr(title)}</h1>
        <span className="gl-gap" />
      </header>
      <div className="al-info">
        {rows.map(([label, value]) => (
          <div className="al-info-row" key={label} data-testid="info-row"><span>{tr(label)}</span><span>{value}</span></div>
        ))}
      </div>
    </div>
  );
}

/** Who made an album or added a picture, as the info pages read it. */
export interface CreatorRecord {
  /**
   * The id handed on when the card is tapped; an empty text goes in its place when it is missing.
   */
  created_by?: string | null;
  /**
   * Both names go to nameOf, which picks the one to show; the organisation's pair below works the
   * same way.
   */
  created_by_name?: string | null;
  created_by_name_eng?: string | null;
  company_name_th?: string | null;
  company_name_eng?: string | null;
  profile_picture?: string | null;
  /**
   * Drawn as the badge on the avatar, not as a picture of its own.
   */
  company_picture?: string | null;
}

/** The creator card: avatar with the organisation badge, the name over the organisation. */
export function Creator({ who }: { who: CreatorRecord | undefined }) {
  // Read while drawing, since a hook can't be called from the tap handler that needs it.
  const entry = useRouteEntry();
  return (
    <button type="button" className="al-creator" data-testid="creator" onClick={() => void openCreator(who?.created_by ?? '', entry)}>
      <Avatar url={who?.profile_picture ?? ''} badge={who?.company_picture ?? ''} size={40} />
      <span className="al-creator-text">
        <b>{nameOf(who?.created_by_name, who?.created_by_name_eng)}</b>
        <small>{nameOf(who?.company_name_th, who?.company_name_eng)}</small>
      </span>
    </button>
  );
}

export default function InfoAlbumPage(props: { album?: AlbumModel }) {
  // Without an album the page still draws its five rows, with an empty name and a count of 0. The
  // album itself serves as the creator's record, so the card reads the created_by fields straight
  // from it; a count of 12 reads "12" before the translated word.
  const a = props.album;
  return (
    <InfoRows title="Album info" testId="InfoAlbumPage" rows={[
      ['Album name', a?.name ?? ''],
      ['Created by', <Creator who={a} />],
      ['Time created', TimeExtension.setTime(a?.created_at ?? '', locale())],
      ['Number pictures', `${a?.count ?? 0} ${tr('pictures')}`],
      ['Total file size', formatBytes(a?.total_file_size)],
    ]} />
  );
}
