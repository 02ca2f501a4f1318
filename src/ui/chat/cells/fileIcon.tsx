// The file icon of a file message, its quote and the file lists.
import { documentOutline } from 'ionicons/icons';
import { InlineIcon } from '../../InlineIcon';
import { fileIconKind, type FileIconKind } from './format';

const FILE_COLOURS: Record<FileIconKind, string> = {
  txt: '#607d8b', pdf: '#e53935', ppt: '#f4511e', xls: '#43a047', zip: '#8d6e63', doc: '#1e88e5', video: '#8e24aa', mp3: '#00897b', text: '#9e9e9e',
};

/** The 40 × 40 file icon of an extension. */
export function FileIcon({ ext }: { ext: string }) {
  const kind = fileIconKind(ext);
  return (
    <div className="cell-file-icon" style={{ background: FILE_COLOURS[kind] }} data-testid={`file-icon-${kind}`}>
      <InlineIcon icon={documentOutline} />
      {kind === 'text' ? '' : kind}
    </div>
  );
}
