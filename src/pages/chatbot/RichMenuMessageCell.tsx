// The rich menu's panel: the menu's layout over the screen width, one picture per area; an area
// without an item stays inert.
import { ItemsRichMenuModel, type RichMenuModel } from '../../api/models/chat/chatbot';
import { richMenuLayout } from './richMenuLayout';
import { TemplateImage } from './templateCells';
import { useWindowSize } from '../../ui/windowSize';

export function RichMenuMessageCell({ menu, onTap }: { menu: RichMenuModel; onTap: (item: ItemsRichMenuModel) => void }) {
  const { width } = useWindowSize();
  const layout = richMenuLayout(menu.pattern, width);
  // Without a layout for this pattern and width there are no rectangles to place, so the cell
  // draws nothing at all.
  if (!layout) return null;
  const items = menu.items;
  return (
    <div className="bot-rich-cell" style={{ height: layout.height }} data-testid="rich-menu-cell">
      {layout.areas.map((a) => {
        // The two ways of lacking an item differ. With items null, each area gets a blank model,
        // so its button stays enabled and a tap passes that blank item to onTap. With a list too
        // short for a.index the lookup gives undefined, which disables the button and leaves out
        // the picture.
        const item = items === null ? new ItemsRichMenuModel() : items[a.index];
        return (
          <button
            key={a.index}
            type="button"
            className="bot-rich-area"
            data-testid="rich-menu-area"
            disabled={item === undefined}
            style={{ left: a.left, top: a.top, width: a.width, height: a.height }}
            onClick={() => item && onTap(item)}
          >
            {item !== undefined && <TemplateImage url={item.picture ?? ''} className="rich" />}
          </button>
        );
      })}
    </div>
  );
}
