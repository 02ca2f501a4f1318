// A thumbnail of a picked video: its first frame drawn on a canvas, as an object URL.

export function videoThumbnail(path: string, timeoutMs = 8000): Promise<string> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve('');
    const video = document.createElement('video');
    let done = false;
    // Whichever of the error event, the timer or the canvas reports first settles the promise;
    // later calls fall through on `done`. Dropping the source and calling load() lets the element
    // release its media.
    const finish = (url: string) => {
      if (done) return;
      done = true;
      video.removeAttribute('src');
      video.load();
      resolve(url);
    };
    const timer = setTimeout(() => finish(''), timeoutMs);
    video.muted = true;
    video.preload = 'auto';
    video.addEventListener('error', () => finish(''), { once: true });
    video.addEventListener('loadeddata', () => {
      const canvas = document.createElement('canvas');
      // A video that reports no size gets a 320 by 240 canvas.
      canvas.width = video.videoWidth || 320;
      canvas.height = video.videoHeight || 240;
      const g = canvas.getContext('2d');
      if (!g) return finish('');
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => {
        clearTimeout(timer);
        finish(blob ? URL.createObjectURL(blob) : '');
      }, 'image/png');
    }, { once: true });
    // The source goes in last, so both listeners are in place before loading starts.
    video.src = path;
  });
}
