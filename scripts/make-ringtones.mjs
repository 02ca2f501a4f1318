// Synthesises the three ringtones the call channels name (16 kHz mono 16-bit WAV, a few
// seconds each) into the Android project's raw resources. The files are committed; run this
// only to make them again: node scripts/make-ringtones.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 16000;
const out = join(import.meta.dirname, '..', 'android', 'app', 'src', 'main', 'res', 'raw');

/** [start s, length s, frequencies Hz] notes, each with a short fade so nothing clicks. */
const TONES = {
  // a soft two-note chime, twice
  health_ringtone: [[0, 0.45, [880]], [0.5, 0.7, [659.25]], [1.6, 0.45, [880]], [2.1, 0.7, [659.25]]],
  // quick beeps in threes
  alarm_sound: [0, 0.25, 0.5, 1.2, 1.45, 1.7].map((t) => [t, 0.18, [1760]]),
  // two low chords, like a horn
  car_horn: [[0, 0.5, [349.23, 440]], [0.7, 0.9, [349.23, 440]]],
};

function wav(notes) {
  const length = Math.ceil(Math.max(...notes.map(([s, l]) => s + l)) * RATE) + RATE / 4;
  const samples = new Float32Array(length);
  for (const [start, len, freqs] of notes) {
    const from = Math.round(start * RATE), n = Math.round(len * RATE), fade = Math.round(0.02 * RATE);
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / fade, (n - i) / fade);
      let v = 0;
      for (const f of freqs) v += Math.sin((2 * Math.PI * f * i) / RATE);
      samples[from + i] += (0.6 * env * v) / freqs.length;
    }
  }
  const data = Buffer.alloc(length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

mkdirSync(out, { recursive: true });
for (const [name, notes] of Object.entries(TONES)) writeFileSync(join(out, `${name}.wav`), wav(notes));
