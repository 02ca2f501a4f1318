// The album's information: name, creator, time, number of pictures and total size.
import { IonIcon } from '@ionic/react';
import { arrowBack, personOutline } from 'ionicons/icons';
import type { AlbumModel } from '../../api/models/chat/album';
import { TimeExtension } from '../../managers/TimeExtension';
import { tr } from '../../managers/translate';
import { GlobalVariable } from '../../app/navigator';
import { formatBytes } from '../gallery/galleryRules';
import { locale, nameOf } from './albumShared';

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

export function Creator({ name }: { name: string }) {
  return <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}><span className="al-avatar"><IonIcon icon={personOutline} /></span>{name}</span>;
}

export default function InfoAlbumPage(props: { album?: AlbumModel }) {
  const a = props.album;
  return (
    <InfoRows title="Album info" testId="InfoAlbumPage" rows={[
      ['Album name', a?.name ?? ''],
      ['Created by', <Creator name={nameOf(a?.created_by_name, a?.created_by_name_eng)} />],
      ['Time created', TimeExtension.setTime(a?.created_at ?? '', locale())],
      ['Number pictures', `${a?.count ?? 0} ${tr('pictures')}`],
      ['Total file size', formatBytes(a?.total_file_size)],
    ]} />
  );
}
