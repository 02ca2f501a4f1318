// Sandbox builds only: opens the time clock from the address
// (?screen=ZerkanCheckTimeAppMain&lang=en|th), as the service tile would.
import { GlobalVariable, type NavigatorState } from '../../base/navigator';
import { applyPreviewLanguage, kitPreviewEnabled } from '../../ui/kitPreview';

export async function openTimeClockDevScreen(search: string = location.search, nav: NavigatorState = GlobalVariable.navState): Promise<boolean> {
  if (!kitPreviewEnabled()) return false;
  const q = new URLSearchParams(search);
  if (q.get('screen') !== 'ZerkanCheckTimeAppMain') return false;
  await applyPreviewLanguage(q);
  const { screen } = await import('../../app/Navigation');
  void nav.pushAndRemoveAll(screen('ZerkanCheckTimeAppMain'));
  return true;
}
