// Voice clips: the cell that plays a clip (downloaded on the first tap), and the recorder
// panel with its preview player that hands a finished clip to the composer.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { InlineIcon } from '../../../ui/InlineIcon';
import { mic, pause, play, send, trash } from 'ionicons/icons';
import type { MessageModel } from '../../../api/models/chat/message';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { askGoToSettings } from '../../../ui/dialogs/Confirm';
import { clipFileName, formatedTime, voiceSeconds, numberOf, stringToWaveformData, waveformDataToString } from '../../../ui/chat/cells/format';
import { downloadClip, drawWave, extractWaveform, microphoneAllowed, recordingMime, startRecording, voiceNowPlaying, type Recording } from './voiceEngine';
import '../../../ui/chat/chatDialog.css';

/**
 * Turns a press into a share of the wave's width from 0 to 1. On a canvas starting at 20 and 200
 * wide, a press at 70 gives 0.25. Presses outside are clamped to the ends, and the width counts as
 * at least 1 so that a collapsed canvas does not divide by zero.
 */
function seekRatio(e: React.PointerEvent<HTMLCanvasElement>): number {
  const r = e.currentTarget.getBoundingClientRect();
  return Math.min(1, Math.max(0, (e.clientX - r.left) / Math.max(1, r.width)));
}

/**
 * Draws a wave on each render, and again whenever its canvas is resized: while a page covers the
 * conversation the canvas is 0 wide, and a render then leaves it blank until it is drawn again.
 */
function useWave(canvas: RefObject<HTMLCanvasElement | null>, draw: (el: HTMLCanvasElement | null) => void): void {
  // The observer below is created once, so it reaches the newest draw function through this ref;
  // holding the first one would repaint old progress and old samples.
  const latest = useRef(draw);
  // Has no dependency list on purpose: it must run after every render to keep both the ref and the
  // picture current.
  useEffect(() => {
    latest.current = draw;
    draw(canvas.current);
  });
  useEffect(() => {
    const el = canvas.current;
    // Where ResizeObserver does not exist, the wave is still drawn by renders, just not on a
    // resize.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const sized = new ResizeObserver(() => latest.current(el));
    sized.observe(el);
    return () => sized.disconnect();
  }, [canvas]);
}

/**
 * The first tap downloads the clip and plays it; later taps pause and resume the same audio
 * element. isPlaying stays true while paused, with isPaused telling the two apart. After the end
 * both are false and isStarted is still true, so another tap replays without a new download.
 */
export function AudioMessageCell({ m, own, disableTap }: { m: MessageModel; own: boolean; disableTap: boolean }) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [isStarted, setStarted] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  const [isPaused, setPaused] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [positionMs, setPosition] = useState(0);
  const [failed, setFailed] = useState(false);
  // Read once, when the cell mounts. It is later replaced by the samples taken from the downloaded
  // clip, if those can be extracted.
  const [waveformData, setWave] = useState<number[]>(() => stringToWaveformData(typeof m.message_json?.waveform === 'string' ? m.message_json.waveform : ''));
  const id = m.message_id ?? '';
  // Whole seconds. A missing length becomes 0, which makes the probe further down ask the audio
  // for it.
  const duration = Math.floor(numberOf(m.message_json?.duration) ?? 0);

  // Keeps one voice message playing at a time: when another id is announced, this cell pauses. Its
  // own announcement is ignored.
  useEffect(() => voiceNowPlaying.subscribe((now) => now !== id && audio.current?.pause()), [id]);
  const gone = useRef(false);
  // Runs on unmount. The flag is for a download still under way, which would otherwise create
  // audio after this cleanup; an address already made is revoked here.
  useEffect(() => () => {
    gone.current = true;
    audio.current?.pause();
    const src = audio.current?.src;
    if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
  }, []);
  const [clipMs, setClipMs] = useState(0);
  // The length read from the audio wins over the stored one, which is in whole seconds: a clip of
  // 5300 ms stored as 5 would otherwise reach the end of the wave early. Both may be 0, and the
  // drawing below then uses progress 0 rather than dividing.
  const total = clipMs > 0 ? clipMs : duration * 1000;
  useWave(canvas, (el) =>
    drawWave(el, waveformData, total > 0 ? positionMs / total : 0, {
      done: '#448aff',
      rest: own ? 'rgba(255,255,255,0.54)' : 'rgba(26,95,208,0.54)',
      line: waveformData.length > 0 ? (own ? '#fff' : 'var(--ion-color-primary)') : undefined,
    }),
  );

  // The element's own events drive the play state, so a pause that comes from another cell's
  // announcement changes this button as well.
  const attach = (a: HTMLAudioElement) => {
    a.onplay = () => {
      setPlaying(true);
      setPaused(false);
    };
    // Browsers fire pause at the natural end too, just before ended. The check keeps that from
    // being taken for a pause by the user.
    a.onpause = () => !a.ended && setPaused(true);
    a.onended = () => {
      setPlaying(false);
      setPaused(false);
    };
    a.ontimeupdate = () => setPosition(Math.floor(a.currentTime * 1000));
    // The length can be NaN or Infinity until the browser knows it, so just a finite value is
    // taken. It may also become known later, hence the same handler for durationchange.
    a.onloadedmetadata = () => Number.isFinite(a.duration) && setClipMs(a.duration * 1000);
    a.ondurationchange = a.onloadedmetadata;
  };

  // A clip stored without its length asks its audio for it (the header only), so it never reads "00 : 00".
  useEffect(() => {
    const url = m.message ?? '';
    // Skipped when the length is stored, while the message is being sent or waits for a retry, and
    // when the text is not an address that audio could load.
    if (duration > 0 || m.is_loading || m.is_retry || !/^(https?:|blob:|\/)/i.test(url)) return;
    const probe = new Audio();
    probe.preload = 'metadata';
    const known = () => Number.isFinite(probe.duration) && probe.duration > 0 && setClipMs(probe.duration * 1000);
    probe.onloadedmetadata = known;
    probe.ondurationchange = known;
    probe.src = url;
    // The handlers go first so that resetting the element cannot set state any more. Removing src
    // and calling load() then makes the browser give up a request still running.
    return () => {
      probe.onloadedmetadata = null;
      probe.ondurationchange = null;
      probe.removeAttribute('src');
      probe.load();
    };
  }, [m.message, m.is_loading, m.is_retry, duration]);

  // Downloads, attaches and plays the clip. Each step can fail, and a failure before playback
  // starts ends in the catch, which puts the cell back to where a tap starts over.
  const setAudio = async () => {
    setLoading(true);
    let a: HTMLAudioElement | null = null;
    try {
      const blob = await downloadClip(m.message ?? '');
      // the cell went while the clip came: nothing is left to play it or to let it go
      if (gone.current) return;
      // The address is made after the check above, because the unmount cleanup would already have
      // run and nobody would revoke it.
      a = new Audio(URL.createObjectURL(blob));
      attach(a);
      audio.current = a;
      // Extraction runs beside playback, and its failure is ignored: the clip still plays, with
      // the wave it had.
      extractWaveform(await blob.arrayBuffer()).then(setWave, () => {});
      await a.play();
      setLoading(false);
    } catch {
      // A clip that would not play is let go; the next tap fetches it again.
      if (a) {
        URL.revokeObjectURL(a.src);
        // Without this the unmount cleanup would revoke the same address again.
        if (audio.current === a) audio.current = null;
      }
      // The ring gives way to the play sign again; nothing was played.
      setLoading(false);
      // With isStarted still true the next tap would look for an audio element and find none.
      setStarted(false);
      setFailed(true);
    }
  };

  const tap = () => {
    if (m.is_loading || m.is_retry) return;
    // Announced before anything plays, so that another cell stops while this one is still loading.
    voiceNowPlaying.set(id);
    if (!isStarted) {
      setStarted(true);
      setFailed(false);
      void setAudio();
      return;
    }
    // A tap during the download neither starts a second one nor pauses anything.
    if (isLoading) return;
    const a = audio.current;
    if (!a) return;
    // After the clip has ended, isPlaying is false and play() starts again from the beginning.
    if (!isPlaying || isPaused) void a.play();
    else a.pause();
  };

  const playingNow = isStarted && isPlaying && !isPaused;
  // A message without a stored waveform shows a plain line until its clip has been loaded.
  const showWave = waveformData.length > 0 || (isStarted && !isLoading);
  return (
    <div className="cell-voice" data-testid="voice-cell" data-state={isLoading ? 'loading' : playingNow ? 'playing' : failed ? 'failed' : 'idle'} style={disableTap ? { pointerEvents: 'none' } : undefined}>
      <button type="button" className="btn" aria-label={tr(playingNow ? 'Pause' : 'Play')} data-testid="voice-play" onClick={(e) => { e.stopPropagation(); tap(); }}>
        {isLoading ? <span className={`cell-ring${own ? '' : ' white'}`} /> : <InlineIcon icon={playingNow ? pause : play} />}
      </button>
      <div style={{ position: 'relative', width: '30vw', height: 20 }}>
        {!showWave && <div style={{ position: 'absolute', top: 10, width: '30vw', height: 1, background: own ? '#fff' : 'var(--ion-color-primary)' }} />}
        <canvas
          ref={canvas}
          style={{ opacity: showWave ? 1 : 0, transition: 'opacity 1s' }}
          onPointerDown={(e) => {
            e.stopPropagation();
            const a = audio.current;
            // Before the first tap there is no audio and a press on the wave does nothing. Without
            // a finite length the position cannot be worked out either.
            if (a && Number.isFinite(a.duration)) a.currentTime = seekRatio(e) * a.duration;
          }}
        />
      </div>
      <span className="time" data-testid="voice-time" style={{ color: own ? '#fff' : '#000' }}>
        {/* a clip that could not be fetched or played says so; a tap asks for it again */}
        {failed ? <span role="alert">{tr('Try again')}</span> : formatedTime(voiceSeconds(isStarted, positionMs, duration, clipMs))}
      </span>
    </div>
  );
}

/** Hands a clip over; true once it went out (the recorder closes then), false when it did not. */
export type VoiceSend = (file: Blob, waveform: string, fileName: string, seconds: number) => Promise<boolean>;

/** The preview of a recorded clip: play, throw away or send. */
export function AudioPlayView({ file, durationSeconds, onSend, onDelete }: { file: Blob; durationSeconds: number; onSend: (waveform: string) => Promise<boolean>; onDelete: () => void }) {
  const audio = useRef<HTMLAudioElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [samples, setSamples] = useState<number[]>([]);
  const [currentSeconds, setCurrent] = useState(0);
  const [progress, setProgress] = useState(0);
  const [isPlaying, setPlaying] = useState(false);
  const [isPaused, setPaused] = useState(false);
  const [isSending, setSending] = useState(false);
  // Turns false on unmount, so an answer to a send that arrives after the recorder closed no
  // longer touches the state.
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  useEffect(() => {
    // The address lives as long as this effect: a new file or length makes a new element, and the
    // cleanup revokes the old address.
    const a = new Audio(URL.createObjectURL(file));
    audio.current = a;
    a.onended = () => {
      setPlaying(false);
      setPaused(false);
    };
    // Progress uses the seconds measured by the recorder, not the element's own length. At 1.5 of
    // 3 seconds the wave stands at 0.5 and the clock at 1.
    a.ontimeupdate = () => {
      setCurrent(Math.floor(a.currentTime));
      setProgress(durationSeconds > 0 ? a.currentTime / durationSeconds : 0);
    };
    let live = true;
    // If the samples cannot be extracted, a hundred zeros give a flat wave. live drops a result
    // that arrives after the file changed or the preview closed.
    void file.arrayBuffer().then(extractWaveform).then((s) => live && setSamples(s), () => live && setSamples(new Array<number>(100).fill(0)));
    return () => {
      live = false;
      a.pause();
      URL.revokeObjectURL(a.src);
    };
  }, [file, durationSeconds]);
  useWave(canvas, (el) => drawWave(el, samples, progress, { done: 'var(--ion-color-primary)', rest: '#9e9e9e', line: 'var(--ion-color-primary)' }));
  // Unlike the message cell, this sets the play state itself rather than waiting for the element's
  // events. isPlaying stays true through a pause, which keeps the clock on the current position
  // instead of the full length.
  const toggle = () => {
    const a = audio.current;
    if (!a) return;
    if (!isPlaying) {
      void a.play();
      setPlaying(true);
    } else if (isPaused) {
      setPaused(false);
      void a.play();
    } else {
      setPaused(true);
      a.pause();
    }
  };
  return (
    <div style={{ width: '100%' }} data-testid="voice-preview">
      <div className="play-row">
        <button type="button" className="round" aria-label={tr('Play')} data-testid="preview-play" onClick={toggle}>
          <InlineIcon icon={!isPlaying || isPaused ? play : pause} />
        </button>
        <canvas
          ref={canvas}
          onPointerDown={(e) => {
            const a = audio.current;
            if (a && durationSeconds > 0) a.currentTime = seekRatio(e) * durationSeconds;
          }}
        />
      </div>
      <div className="actions">
        <div className="box"><button type="button" className="bin" aria-label={tr('Delete')} data-testid="voice-delete" onClick={onDelete}><InlineIcon icon={trash} /></button></div>
        <div className="clock">{formatedTime(isPlaying ? currentSeconds : durationSeconds)}</div>
        <div className="box">
          {isSending ? (
            <span className="cell-ring" />
          ) : (
            <button
              type="button"
              aria-label={tr('Send')}
              data-testid="voice-send"
              onClick={() => {
                if (isSending) return;
                // The ring replaces the button until the send is answered. On true it stays, since
                // the recorder is about to close.
                setSending(true);
                // A clip that did not go out stays here, with its send button back.
                void onSend(waveformDataToString(samples.length > 0 ? samples : new Array<number>(100).fill(0))).then(
                  (sent) => !sent && shown.current && setSending(false),
                  () => shown.current && setSending(false),
                );
              }}
            >
              <InlineIcon icon={send} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Fifteen minutes. The recorder's frame loop stops the recording when it gets there.
 */
const MAX_SECONDS = 900;
/**
 * Lives outside the component, so a name stays taken after the recorder is closed and opened
 * again, until the page reloads.
 */
const usedNames = new Set<string>();

/**
 * What the recorder needs from its surroundings, passed in so that tests can replace the
 * microphone, the dialogs and the clock for file names.
 */
export interface RecorderDeps {
  allowed: () => Promise<boolean>;
  start: () => Promise<Recording>;
  alert: (title: string, message: string) => void;
  askPermission: () => void;
  now: () => Date;
}

/**
 * Shows the record button until there is a clip and the preview from then on. Deleting the clip
 * returns to the button.
 */
export function AudioReCordView({ onSend, deps }: { onSend: VoiceSend; deps: RecorderDeps }) {
  const [seconds, setSeconds] = useState(0);
  const [isRecording, setRecording] = useState(false);
  const [clip, setClip] = useState<Blob | null>(null);
  // Set just while a recording runs. The frame loop and stop() both give up when it is null, which
  // makes a repeated stop harmless.
  const rec = useRef<Recording | null>(null);
  const started = useRef(0);
  const level = useRef<HTMLCanvasElement>(null);
  const levels = useRef<number[]>([]);
  // While the microphone opens: a second tap opens no second one, and a recorder closed meanwhile lets it go.
  const opening = useRef(false);
  const shown = useRef(true);

  // Depends on the identity of deps: a caller passing a new object on each render would run this
  // cleanup and cancel the recording in progress. The first permission check ignores its answer;
  // startRecord asks again.
  useEffect(() => {
    shown.current = true;
    void deps.allowed();
    return () => {
      shown.current = false;
      rec.current?.cancel();
    };
  }, [deps]);

  const stop = async (limit = false) => {
    const r = rec.current;
    if (!r) return;
    // Rounded down to whole seconds, so 999 ms counts as 0 and the recording is thrown away with a
    // message, while 1000 ms is kept.
    const elapsed = Math.floor((Date.now() - started.current) / 1000);
    if (elapsed < 1) {
      rec.current = null;
      r.cancel();
      setRecording(false);
      setSeconds(0);
      deps.alert(tr('Error'), tr('You must record at least 1 second.'));
      return;
    }
    // Cleared before waiting for the blob, so that neither a second tap nor the next frame can
    // stop the same recording twice.
    rec.current = null;
    const blob = await r.stop();
    setRecording(false);
    // Frames can arrive late, so the elapsed time may overshoot: 905 seconds are reported as 900.
    setSeconds(Math.min(elapsed, MAX_SECONDS));
    // stop() may yield null; the record button then stays instead of a preview.
    setClip(blob);
    if (limit) deps.alert(tr('Error'), tr('Recording time limit reached.'));
  };

  useEffect(() => {
    if (!isRecording) return;
    let frame = 0;
    // One step per animation frame: updates the clock, checks the limit, samples the level and
    // draws it. It works on refs, so the closure from the render that started the recording stays
    // usable. Returning without asking for another frame ends the loop.
    const tick = () => {
      const r = rec.current;
      if (!r) return;
      const s = Math.floor((Date.now() - started.current) / 1000);
      setSeconds(s);
      if (s >= MAX_SECONDS) {
        void stop(true);
        return;
      }
      levels.current.push(r.level());
      // Keeps the latest 200 levels, so the wave scrolls and the list does not grow over a long
      // recording.
      if (levels.current.length > 200) levels.current.shift();
      drawWave(level.current, levels.current, 1, { done: 'var(--ion-color-primary)', rest: 'var(--ion-color-primary)' });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [isRecording]); // eslint-disable-line react-hooks/exhaustive-deps

  const startRecord = async () => {
    // A ref rather than state, because a second tap can come before the next render would show the
    // change.
    if (opening.current) return;
    opening.current = true;
    try {
      if (!(await deps.allowed())) {
        // The answer may come after the recorder was closed, and then no question is raised.
        if (shown.current) deps.askPermission();
        return;
      }
      const r = await deps.start();
      // The unmount cleanup found no recording to cancel, so the microphone has to be released
      // here. The finally block still runs after this return.
      if (!shown.current) return r.cancel();
      rec.current = r;
      // Time counts from the moment the microphone is open, so waiting for permission is not part
      // of the clip.
      started.current = Date.now();
      levels.current = [];
      setSeconds(0);
      setRecording(true);
    } catch {
      // When the check or the microphone fails, the panel stays idle and the next tap tries again.
      rec.current = null;
    } finally {
      opening.current = false;
    }
  };

  return (
    <div className="cell-recorder" data-testid="AudioReCordView" onClick={(e) => e.stopPropagation()}>
      {clip === null ? (
        <>
          <div className="rec-row">
            <button type="button" className="round" data-testid="record" aria-label={isRecording ? 'stop' : 'record'} onClick={() => (isRecording ? void stop() : void startRecord())}>
              <InlineIcon icon={isRecording ? pause : mic} />
            </button>
            <canvas className="level" ref={level} style={{ width: isRecording ? 'calc(100vw - 98px)' : 0 }} />
          </div>
          <div className="clock" data-testid="record-time">{formatedTime(seconds)}</div>
        </>
      ) : (
        <AudioPlayView
          file={clip}
          durationSeconds={seconds}
          onDelete={() => {
            setClip(null);
            setSeconds(0);
          }}
          onSend={async (wave) => {
            const name = clipFileName(deps.now(), (n) => usedNames.has(n), recordingMime().ext);
            // Reserved before the send and kept even when it fails, so a retry is offered this
            // name as already taken.
            usedNames.add(name);
            try {
              // The await matters: without it a rejected send would slip past this catch. A plain
              // false is passed on without an alert from here.
              return await onSend(clip, wave, name, seconds);
            } catch {
              deps.alert(tr('Error'), tr(SOMETHING_WENT_WRONG));
              // Tells the preview that the clip did not go out, which brings its send button back.
              return false;
            }
          }}
        />
      )}
    </div>
  );
}

const microphoneLook = { card: 'chat-dialog', heading: true, actions: 'chat-dialog-actions' };

/** The microphone question: "Cancel" closes it; "ตั้งค่า" closes it and opens the app's system settings (a browser has none). */
function askMicrophone(openSettings: () => void): void {
  const ask = { look: microphoneLook, message: tr('อนุญาตให้ Corvanta เข้าถึงไมโครโฟน "ไปที่การการตั้งค่า" บนอุปกรณ์ของคุณ'), confirmLabel: 'ตั้งค่า', scale: 1, testId: 'MicrophonePermission' };
  void askGoToSettings('MicrophonePermission', ask, openSettings);
}

/**
 * The recorder's dependencies in a browser. Each call makes a new object, and the recorder cancels
 * a running recording when that object changes, so the result has to be kept between renders.
 * Without openSettings, confirming the microphone question just closes it.
 */
export const webRecorderDeps = (alert: RecorderDeps['alert'], openSettings: () => void = () => {}): RecorderDeps => ({
  allowed: microphoneAllowed,
  start: startRecording,
  alert,
  askPermission: () => askMicrophone(openSettings),
  now: () => new Date(),
});
