// The web side of voice clips: recording with MediaRecorder, the live level and the
// waveform samples through Web Audio, and one-at-a-time playback in a conversation.

/** The id of the voice message that the conversation last started; cells pause on another one. */
class NowPlaying {
  private id = '';
  private listeners = new Set<(id: string) => void>();
  get current(): string {
    return this.id;
  }
  set(id: string): void {
    this.id = id;
    for (const l of this.listeners) l(id);
  }
  subscribe(l: (id: string) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

export const voiceNowPlaying = new NowPlaying();

/** 100 samples of a clip's loudness, each the peak of its stretch relative to the loudest, 0 to 1. */
export function samplesOf(channels: Float32Array[], count = 100): number[] {
  const len = channels[0]?.length ?? 0;
  if (len === 0) return new Array<number>(count).fill(0);
  const step = len / count;
  const peaks: number[] = [];
  for (let i = 0; i < count; i++) {
    let peak = 0;
    const from = Math.floor(i * step);
    const to = Math.max(from + 1, Math.floor((i + 1) * step));
    for (const ch of channels) for (let j = from; j < to && j < len; j++) peak = Math.max(peak, Math.abs(ch[j]!));
    peaks.push(peak);
  }
  const max = Math.max(...peaks);
  return max > 0 ? peaks.map((p) => p / max) : peaks;
}

export async function extractWaveform(data: ArrayBuffer): Promise<number[]> {
  const Ctx = window.AudioContext ?? (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext;
  const ctx = new Ctx();
  try {
    const buf = await ctx.decodeAudioData(data.slice(0));
    const chans: Float32Array[] = [];
    for (let c = 0; c < buf.numberOfChannels; c++) chans.push(buf.getChannelData(c));
    return samplesOf(chans);
  } finally {
    void ctx.close();
  }
}

/** Downloads a clip; only a 2xx answer counts, anything else fails. */
export async function downloadClip(url: string, fetcher: typeof fetch = fetch.bind(globalThis)): Promise<Blob> {
  if (!/^(https?:|blob:|data:)/i.test(url) && !url.startsWith('/')) throw new Error('not a clip address');
  const res = await fetcher(url, { credentials: 'omit' });
  if (res.status < 200 || res.status > 299) throw new Error(`clip answered ${res.status}`);
  return res.blob();
}

export function recordingMime(): { mime: string; ext: string } {
  const M = typeof MediaRecorder === 'undefined' ? null : MediaRecorder;
  for (const [mime, ext] of [['audio/mp4;codecs=mp4a.40.2', 'm4a'], ['audio/mp4', 'm4a'], ['audio/webm;codecs=opus', 'webm'], ['audio/webm', 'webm']] as const) {
    if (M?.isTypeSupported(mime)) return { mime, ext };
  }
  return { mime: '', ext: 'webm' };
}

export interface Recording {
  /** The microphone's level, 0 to 1, for the live view. */
  level(): number;
  stop(): Promise<Blob | null>;
  cancel(): void;
}

/** Asks for the microphone; false when refused or absent. */
export async function microphoneAllowed(): Promise<boolean> {
  try {
    const s = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const t of s.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

export async function startRecording(): Promise<Recording> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: 44100 } });
  const { mime } = recordingMime();
  const rec = new MediaRecorder(stream, mime ? { mimeType: mime } : undefined);
  const chunks: Blob[] = [];
  rec.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
  const ctx = new AudioContext();
  const analyser = ctx.createAnalyser();
  analyser.fftSize = 512;
  ctx.createMediaStreamSource(stream).connect(analyser);
  const buf = new Uint8Array(analyser.fftSize);
  const release = () => {
    for (const t of stream.getTracks()) t.stop();
    void ctx.close().catch(() => {});
  };
  rec.start(250);
  return {
    level() {
      analyser.getByteTimeDomainData(buf);
      let peak = 0;
      for (const v of buf) peak = Math.max(peak, Math.abs(v - 128) / 128);
      return peak;
    },
    stop: () =>
      new Promise((done) => {
        rec.onstop = () => {
          release();
          done(chunks.length === 0 ? null : new Blob(chunks, { type: rec.mimeType || mime || 'audio/webm' }));
        };
        rec.stop();
      }),
    cancel() {
      rec.onstop = release;
      if (rec.state !== 'inactive') rec.stop();
      else release();
    },
  };
}

/**
 * A colour a canvas can take: a canvas ignores `var(--name)`, keeping its last colour, so a theme
 * variable is read from the element's style.
 */
export function canvasColour(el: Element, colour: string): string {
  const v = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/.exec(colour.trim());
  if (!v) return colour;
  return getComputedStyle(el).getPropertyValue(v[1]!).trim() || v[2]?.trim() || colour;
}

/** Draws bars of samples: the played part in one colour, the rest in another. */
export function drawWave(canvas: HTMLCanvasElement | null, samples: number[], played: number, colours: { done: string; rest: string; line?: string }): void {
  if (!canvas) return;
  const dpr = window.devicePixelRatio || 1;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  if (canvas.width !== Math.round(w * dpr)) canvas.width = Math.round(w * dpr);
  if (canvas.height !== Math.round(h * dpr)) canvas.height = Math.round(h * dpr);
  const g = canvas.getContext('2d');
  if (!g) return;
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  g.clearRect(0, 0, w, h);
  if (samples.length === 0) return;
  const gap = 6;
  const bars = Math.max(1, Math.floor(w / gap));
  g.lineCap = 'round';
  g.lineWidth = 2;
  const done = canvasColour(canvas, colours.done);
  const rest = canvasColour(canvas, colours.rest);
  for (let i = 0; i < bars; i++) {
    const s = samples[Math.floor((i / bars) * samples.length)] ?? 0;
    const bh = Math.max(2, s * (h - 2));
    g.strokeStyle = i / bars <= played ? done : rest;
    g.beginPath();
    g.moveTo(i * gap + 3, (h - bh) / 2);
    g.lineTo(i * gap + 3, (h + bh) / 2);
    g.stroke();
  }
  if (colours.line) {
    g.fillStyle = canvasColour(canvas, colours.line);
    g.fillRect(Math.min(w - 1, played * w), 0, 1, h);
  }
}
