// The real collaborators of the share-in pages.
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { CorvantaAppService } from '../../api/services/CorvantaAppService';
import { preferences } from '../../platform/preferences';
import { settings } from '../../base/settings';
import { Navigation } from '../../app/Navigation';
import { serviceDoors } from '../../app/onTapService/serviceDoors';
import { GlobalVariable } from '../../base/navigator';
import { tr } from '../../base/translate';
import { showAlertPopup } from '../../ui/dialogs/AlertPopup';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { CONFIRM_ICON } from '../../ui/dialogs/ConfirmAlert';
import { browserShareFiles } from '../../managers/shareFiles';
import { releaseObjectUrl } from '../../platform/filePicker';
import type { SharedToBusinessDeps } from './sharedToBusinessState';
import type { SharedToChatDeps } from './sharedToChatState';
import type { SharedPluginDeps } from './sharedPluginSheetState';
import { DownloadRefused, type LoadingPageDeps } from './loadingPageState';
import { defaultApiDeps } from '../../api/apiManager';
import { fontScale } from '../../managers/fontScale';

/**
 * Service methods are wrapped in arrows instead of being passed bare, so they are called on their
 * own class and looked up at the time of the call.
 */
export function defaultSharedToBusinessDeps(): SharedToBusinessDeps {
  return {
    getSharedFileExtension: () => LocalStorageManager.getSharedFileExtension(),
    clearSharedFileExtension: () => LocalStorageManager.clearSharedFileExtension(),
    clearSharedTextExtension: () => LocalStorageManager.clearSharedTextExtension(),
    // Read at each call, so a language changed in the preferences is picked up the next time it is
    // asked for.
    languageCode: () => preferences().getString('language_code'),
    getBusinessHaveChat: () => PrivateChatService.getBusinessHaveChat(),
    getSharedToken: () => CorvantaAppService.getSharedToken(),
    postUploadSarvineFile: (r, url, t, key) => CorvantaAppService.postUploadSarvineFile(r, url, t, key),
    postUploadSarvineImage: (r, url, t, key) => CorvantaAppService.postUploadSarvineImage(r, url, t, key),
    signingHost: settings.signingHost,
    files: browserShareFiles,
    // The move to the chat page is handed to serviceDoors.chat as a callback and is not run here.
    // The result is discarded, so the calling state gets no word of how it went.
    toSharedToChatPage: (id, name, files, text) => void serviceDoors.chat(id, () => Navigation.shared.toSharedToChatPage(id, name, files, text, [])),
    openWebPage: (url) => void serviceDoors.webPage(url),
    toMyHomePage: () => Navigation.shared.toMyHomePage(),
    alert: (title, message) => void showAlertPopup({ title, message, icon: CONFIRM_ICON, callback: () => {} }),
    tr,
  };
}

/**
 * The chat page's state reaches the services, the snack bar and navigation through this object
 * alone, so a replacement passed as deps can stand in for all of them.
 */
export function defaultSharedToChatDeps(): SharedToChatDeps {
  return {
    postAccessTokenPrivateChat: (r) => PrivateChatService.postAccessTokenPrivateChat(r),
    getContacts: (l, o) => PrivateChatService.getContacts(l, o),
    getSearchContacts: (q, l, o, b) => PrivateChatService.getSearchContacts(q, l, o, b),
    getGroupsChat: (l, o) => PrivateChatService.getGroupsChat(l, o),
    getSearchGroups: (q, l) => PrivateChatService.getSearchGroups(q, l),
    postCreateRoom: (r) => PrivateChatService.postCreateRoom(r),
    sendFileMessage: (room, id, group, r) => PrivateChatService.sendFileMessage(room, id, group, r),
    forwardMessage: (room, r) => PrivateChatService.forwardMessage(room, r),
    postMessage: (room, r, id) => PrivateChatService.postMessage(room, r, id),
    uuid: () => crypto.randomUUID(),
    fontScale,
    // The text is translated here, so callers pass the untranslated key. The alerts in this file
    // differ: they show title and message exactly as given.
    snack: (text) => void CustomSnack.show(GlobalVariable.navState, tr(text)),
    close: () => void GlobalVariable.navState.pop(),
  };
}

/** The bytes of a temporary copy, which goes once read: what takes them holds them from then on. */
async function takeTemp(path: string): Promise<Blob> {
  try {
    // A temporary path is an object URL with the file name after '#'. Only the part before it is
    // fetched: "blob:abc#a.pdf" is read from "blob:abc".
    return await (await fetch(path.split('#')[0]!)).blob();
  } finally {
    // The release runs even when the read fails, so a path can be passed to takeTemp just once. It
    // must come after the blob is complete, because the URL is what the fetch reads from.
    releaseObjectUrl(path);
  }
}

/** The system share sheet with one temporary file; the browser shares it where it can, else saves it. */
async function shareOneFile(path: string, name: string): Promise<void> {
  // From here the bytes live in this blob, so both ways out below work although the temporary path
  // is already released.
  const blob = await takeTemp(path);
  const file = new File([blob], name, { type: blob.type });
  // Some browsers lack canShare, and others have it but refuse files or certain types, so both are
  // tested before sharing. When the person dismisses the system sheet, share() rejects and the
  // error goes to the caller; the file is not saved instead.
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] });
    return;
  }
  await defaultApiDeps.downloads.save(name, blob);
}

export function defaultSharedPluginDeps(): SharedPluginDeps {
  return {
    getBusinessHaveChat: () => PrivateChatService.getBusinessHaveChat(),
    // The path returned here is meant for shareFile, which reads it and releases it.
    writeTemp: (name, bytes) => browserShareFiles.writeTemp(name, bytes),
    shareFile: shareOneFile,
    toSharedToChatPage: (id, name, files, text) => void serviceDoors.chat(id, () => Navigation.shared.toSharedToChatPage(id, name, files, text, [])),
    // the organisation page takes the sheet's place on the stack
    toSharedToBusinessPage: () => Navigation.shared.toSharedToBusinessPage(),
    snack: (text) => void CustomSnack.show(GlobalVariable.navState, tr(text)),
  };
}

/** Downloads with progress; redirects are not followed and only a 2xx answer is the file (an error page is not). */
export async function downloadWithProgress(
  url: string,
  name: string,
  onProgress: (received: number, total: number) => void,
  fetcher: typeof fetch = (i, o) => globalThis.fetch(i, o),
  write: (name: string, bytes: Uint8Array) => Promise<string> = (n, b) => browserShareFiles.writeTemp(n, b),
): Promise<string> {
  // With 'manual' the browser answers a redirect with an opaque response whose status is 0 and
  // whose ok is false, so it ends in the refusal below like an error page.
  const res = await fetcher(url, { redirect: 'manual' });
  if (!res.ok) {
    // The unread body is cancelled so the connection does not go on delivering it. A failed cancel
    // is ignored, as the refusal is what the caller needs to hear.
    void res.body?.cancel().catch(() => undefined);
    // This type lets loadingPageState tell a refusal from a broken connection and choose its
    // message accordingly.
    throw new DownloadRefused(res.status);
  }
  // A missing header gives 0, which the page takes as no usable total and leaves the bar where it
  // is. For a compressed answer the header counts the compressed bytes while received counts the
  // unpacked ones, so received can pass total; the page caps the fraction at 1.
  const total = Number(res.headers.get('content-length') ?? 0);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      // Reported after the chunk is counted: with a total of 2000, chunks of 500 and 1500 report
      // 500 and then 2000, shown as 25% and 100%.
      onProgress(received, total);
    }
  }
  // The chunks are joined in order of arrival, and nothing is written until the last one is in, so
  // a download that breaks off leaves no partial file. An answer without a body writes an empty
  // one.
  return write(name, new Uint8Array(await new Blob(chunks as BlobPart[]).arrayBuffer()));
}

export function defaultLoadingPageDeps(): LoadingPageDeps {
  // Takes the file name that the temporary path carries after its last '#'.
  const nameOf = (path: string) => path.split('#').pop() ?? 'download';
  return {
    fontScale,
    download: downloadWithProgress,
    // The browser's outside app for a file is its download, under the file's own name.
    openFile: async (path) => defaultApiDeps.downloads.save(nameOf(path), await takeTemp(path)),
    // This reads the copy without releasing it, unlike openFile, because download() calls
    // deleteFile itself once the saving has ended, whether it worked or not.
    saveToGallery: async (path) => defaultApiDeps.downloads.save(nameOf(path), await (await fetch(path)).blob()),
    deleteFile: async (path) => releaseObjectUrl(path),
    close: () => void GlobalVariable.navState.pop(),
    // Title and message arrive already translated by loadingPageState, so they are passed on
    // unchanged.
    alert: (title, message) => void showAlertPopup({ title, message, icon: CONFIRM_ICON, callback: () => {} }),
    tr,
  };
}
