// Putting a text on the system clipboard. Android: @capacitor/clipboard.
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/**
 * The async API is tried first; a refusal there rejects the returned promise and doesn't fall
 * through to the textarea route.
 */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older web views without the async clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    // Read-only text can still be selected, but focusing it doesn't bring up the on-screen
    // keyboard.
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    // This copies the current selection, so the textarea must be attached and selected by now;
    // failure comes back as false, which becomes a rejection below.
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('the clipboard refused the text');
  }
}

class NativeClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return CapClipboard.write({ string: text });
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= Capacitor.isNativePlatform() ? new NativeClipboard() : new BrowserClipboard());
}
