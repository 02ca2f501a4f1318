// Sandbox builds only: opens the chat home from the address
// (?screen=ChatHome&business=<id>&index=0|1&lang=en|th[&then=stickersPage]), so the chat can be seen
// and tested before the home screen's chat tile leads there. With no chat token
// stored, one is asked for the given (or current) business account, as the tile
// would.
import { GlobalVariable, type NavigatorState } from '../../base/navigator';
import { applyPreviewLanguage, kitPreviewEnabled } from '../../ui/kitPreview';
import { preferences } from '../../platform/preferences';
import { debugLog } from '../../base/debugLog';
import { LocalStorageManager } from '../../api/LocalStorageManager';

export async function openChatDevScreen(search: string = location.search, nav: NavigatorState = GlobalVariable.navState): Promise<boolean> {
  if (!kitPreviewEnabled()) return false;
  const q = new URLSearchParams(search);
  if (q.get('screen') !== 'ChatHome') return false;
  await applyPreviewLanguage(q);
  const [{ PrivateChatService }, { AuthPrivateChatRequest }, { screen }] = await Promise.all([
    import('../../api/services/PrivateChatService'),
    import('../../api/models/chat/profile'),
    import('../../app/Navigation'),
  ]);
  const stored = await LocalStorageManager.getAccessTokenPrivateChat().catch(() => null);
  if (!stored || stored.access_token === '') {
    const business = q.get('business') ?? (await LocalStorageManager.getCurrentBis());
    const answer = await PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest(business)).catch((e: unknown) => {
      debugLog('chat dev open: no chat token', e instanceof Error ? e.message : e);
      return null;
    });
    if (answer?.message !== 'success') debugLog('chat dev open: the chat token was refused');
  }
  const index = q.get('index') === '1' ? 1 : q.get('index') === '0' ? 0 : ((await preferences().getInt('indexHistoryChatPage')) ?? 0);
  void nav.pushAndRemoveAll(screen('ChatHome', { index }));
  // &then=stickersPage opens the sticker store over it, as the composer's sticker bar would
  if (q.get('then') === 'stickersPage') void nav.push(screen('stickersPage', {}));
  return true;
}
