// The conversation's pickers and file facts on this platform: the camera and gallery through
// the image manager, any file through the file picker, sizes read from the picked file, and a
// video's first frame drawn into a PNG picture.
import { Capacitor } from '@capacitor/core';
import { ImageManager } from '../../../managers/ImageManager';
import { filePicker } from '../../../platform/filePicker';
import { apiDeps } from '../../../api/apiManager';
import { blobPath } from './voiceSend';
import type { MediaPorts } from './conversationDeps';

function firstFrame(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new Error('no video element'));
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const fail = () => reject(new Error('no first frame'));
    const timer = setTimeout(fail, 10_000);
    video.addEventListener('error', () => (clearTimeout(timer), fail()), { once: true });
    video.addEventListener('seeked', () => {
      clearTimeout(timer);
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 320;
      canvas.height = video.videoHeight || 240;
      const ctx = canvas.getContext('2d');
      if (!ctx) return fail();
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((b) => (b ? resolve(`${URL.createObjectURL(b)}#/thumbnail.png`) : fail()), 'image/png', 0.5);
    }, { once: true });
    video.addEventListener('loadeddata', () => (video.currentTime = 0), { once: true });
    // A device path is read through the web view's own file address.
    video.src = /^(\/|file:)/.test(path) ? Capacitor.convertFileSrc(path) : path;
  });
}

export function defaultMediaPorts(): MediaPorts {
  return {
    pickCamera: async () => (await ImageManager.pickCamera()).path,
    pickMultiCamera: async () => (await ImageManager.pickMultiCamera()).map((f) => f.path),
    pickVideoCamera: async () => (await ImageManager.pickVideoCamera()).path,
    pickVideo: async () => (await ImageManager.pickVideo()).path,
    // null is a cancel; a picker that failed rejects, and the send that opened it says so
    pickFile: async () => (await filePicker().pickFile()) ?? '',
    fileSize: async (path) => (await apiDeps.readFile(path)).size,
    thumbnail: firstFrame,
    clipPath: blobPath,
  };
}
