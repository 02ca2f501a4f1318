// The lobby's camera and microphone preview: the device lists, the chosen devices, the
// two switches and the local tracks the room is given when the person goes in.
import type { LifecycleState } from '../../../platform/appLifecycle';
import type { ScreenState } from '../../../ui/ScreenState';
import type { MeetingDeps } from '../deps';
import { cameraLabel, type LocalDeviceTrack, type MeetingDevice } from '../media/MeetingRoom';
import type { MeetingRoomDeps } from '../room/roomDeps';
import { errorText } from './signIn';

/**
 * Owns the preview tracks until the room takes them. Track making is asynchronous, so the switches
 * and `gone` are read again when a track arrives: what was wanted at the start may no longer be
 * wanted.
 */
export class LobbyPreview {
  audioInputs: MeetingDevice[] = [];
  videoInputs: MeetingDevice[] = [];
  selectedAudio: MeetingDevice | null = null;
  selectedVideo: MeetingDevice | null = null;
  enableVideo = true;
  enableAudio = true;
  audioTrack: LocalDeviceTrack | null = null;
  videoTrack: LocalDeviceTrack | null = null;
  private offDevices: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;
  /** While the app is in the background the device changes wait; one list is read on return when any came. */
  private devicesPaused = false;
  /**
   * Set by a device change during the pause and cleared on return, so five changes in the
   * background cost one read.
   */
  private missedDeviceChange = false;
  private gone = false;
  /** Device reads and preview tracks being made; the room is given the tracks once these are done. */
  private readonly previewWork = new Set<Promise<unknown>>();

  constructor(
    private readonly owner: ScreenState,
    private readonly d: Pick<MeetingDeps, 'store' | 'delay' | 'log'>,
    private readonly r: Pick<MeetingRoomDeps, 'media' | 'lifecycle'> | null,
  ) {}

  /** Follows the device and app changes and reads the devices. */
  start(): void {
    if (!this.r) return;
    this.offDevices = this.r.media.onDevicesChanged(() => this.onDevicesChanged());
    this.offLifecycle = this.r.lifecycle.onChange((state) => this.onLifecycle(state));
    void this.loadDevices();
  }

  /** Stops following the changes; the tracks are stopped unless the room has taken them. */
  dispose(handedOver: boolean): void {
    // Set before anything else, so a track still being made is stopped on arrival instead of being
    // kept by a lobby that has ended.
    this.gone = true;
    this.offDevices?.();
    this.offDevices = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
    // After a handover the room publishes these same track objects, and stopping them here would
    // cut its camera and microphone.
    if (!handedOver) this.stopTracks();
  }

  private stopTracks(): void {
    this.audioTrack?.stop();
    this.videoTrack?.stop();
    this.audioTrack = null;
    this.videoTrack = null;
  }

  /** The tracks the room publishes: only those switched on. */
  get published(): { audio: LocalDeviceTrack | null; video: LocalDeviceTrack | null } {
    return { audio: this.enableAudio ? this.audioTrack : null, video: this.enableVideo ? this.videoTrack : null };
  }

  private onDevicesChanged(): void {
    if (this.devicesPaused) this.missedDeviceChange = true;
    else void this.loadDevices();
  }

  /**
   * States other than hidden, paused and resumed leave the pause as it is; a resume without a
   * pause before it reads nothing.
   */
  private onLifecycle(state: LifecycleState): void {
    if (state === 'hidden' || state === 'paused') {
      this.devicesPaused = true;
      return;
    }
    if (state !== 'resumed' || !this.devicesPaused) return;
    this.devicesPaused = false;
    if (!this.missedDeviceChange) return;
    this.missedDeviceChange = false;
    void this.loadDevices();
  }

  /** Counts `p` as preview work until it settles. */
  private preparing<T>(p: Promise<T>): Promise<T> {
    this.previewWork.add(p);
    // Passed for both outcomes, so a failed piece of work also leaves the set and cannot hold up
    // `previewReady`. The caller still gets `p` itself, rejection included.
    const done = () => void this.previewWork.delete(p);
    p.then(done, done);
    return p;
  }

  /** Resolves once no device read or preview track is under way, however many start meanwhile. */
  async previewReady(): Promise<void> {
    // Each pass waits for a snapshot of the set, so the size is looked at again for work added
    // during the wait.
    while (this.previewWork.size > 0) await Promise.allSettled([...this.previewWork]);
  }

  /**
   * The read counts as one piece of work through its delay and the tracks it makes, so `connect`
   * cannot slip in between them.
   */
  loadDevices(): Promise<void> {
    return this.preparing(this.readDevices());
  }

  private async readDevices(): Promise<void> {
    if (!this.r) return;
    let list: MeetingDevice[];
    try {
      list = await this.r.media.listDevices();
    } catch {
      // A failed read keeps the previous lists and selections.
      return;
    }
    const audio = list.filter((x) => x.kind === 'audioinput');
    const video = list.filter((x) => x.kind === 'videoinput');
    let remakeAudio = false;
    let remakeVideo = false;
    this.owner.setState(() => {
      this.audioInputs = audio;
      this.videoInputs = video;
      // Only an empty selection is filled. A later read renews the lists but leaves the chosen
      // microphone and its track alone.
      if (audio.length > 0 && this.selectedAudio === null) {
        this.selectedAudio = audio[0]!;
        remakeAudio = true;
      }
      if (video.length > 0 && this.selectedVideo === null) {
        // Prefers the first camera whose label contains "user" or "front": with "Back Camera" and
        // "Front Camera" the second is taken. With no match it is the first in the list.
        this.selectedVideo = video.find((x) => /user|front/.test(x.label.toLowerCase())) ?? video[0]!;
        remakeVideo = true;
      }
    });
    if (remakeAudio || remakeVideo) await this.d.delay(100);
    // The switch is read after the delay, so turning the microphone off meanwhile means no track
    // is asked for.
    if (remakeAudio && this.enableAudio) await this.changeLocalAudioTrack();
    if (remakeVideo && this.enableVideo) await this.changeLocalVideoTrack();
  }

  changeLocalAudioTrack(): Promise<void> {
    return this.preparing(this.makeAudioTrack());
  }

  private async makeAudioTrack(): Promise<void> {
    this.audioTrack?.stop();
    this.audioTrack = null;
    if (!this.r || !this.selectedAudio || this.gone) return;
    try {
      const t = await this.r.media.createAudioTrack(this.selectedAudio.deviceId);
      // The person may have left or switched off while the track was being made. Nothing else
      // holds it yet, so it must be stopped here.
      if (this.gone || !this.enableAudio) return t.stop();
      this.owner.setState(() => (this.audioTrack = t));
    } catch (e) {
      // A failure is only logged: the track stays null and the room is given no microphone.
      this.d.log(`microphone: ${errorText(e)}`);
    }
  }

  changeLocalVideoTrack(): Promise<void> {
    return this.preparing(this.makeVideoTrack());
  }

  private async makeVideoTrack(): Promise<void> {
    this.videoTrack?.stop();
    this.owner.setState(() => (this.videoTrack = null));
    if (!this.r || !this.selectedVideo || this.gone) return;
    // An empty label is looked up as "Front". Anything `cameraLabel` does not name "Front Camera"
    // counts as a back camera.
    const position = cameraLabel(this.selectedVideo.label || 'Front') === 'Front Camera' ? 'front' : 'back';
    try {
      const t = await this.r.media.createVideoTrack(this.selectedVideo.deviceId, position);
      if (this.gone || !this.enableVideo) return t.stop();
      this.owner.setState(() => {
        // Stored together with the track, so a camera that fails to open leaves the earlier
        // position in place.
        this.d.store.cameraPosition = position;
        this.videoTrack = t;
      });
    } catch (e) {
      this.d.log(`camera: ${errorText(e)}`);
    }
  }

  async setEnableVideo(on: boolean): Promise<void> {
    // The switch changes first because `makeVideoTrack` checks it once the track arrives; a track
    // still on its way when this turns off is stopped there.
    this.owner.setState(() => (this.enableVideo = on));
    if (on) await this.changeLocalVideoTrack();
    else {
      this.videoTrack?.stop();
      this.owner.setState(() => (this.videoTrack = null));
    }
  }

  /**
   * Turning off has no await, so the held track is stopped before the call returns and
   * `actionBack` need not wait for it.
   */
  async setEnableAudio(on: boolean): Promise<void> {
    this.owner.setState(() => (this.enableAudio = on));
    if (on) await this.changeLocalAudioTrack();
    else {
      this.audioTrack?.stop();
      this.owner.setState(() => (this.audioTrack = null));
    }
  }

  async chooseDevice(device: MeetingDevice): Promise<void> {
    if (device.kind === 'audioinput') {
      this.owner.setState(() => (this.selectedAudio = device));
      await this.changeLocalAudioTrack();
    } else {
      this.owner.setState(() => (this.selectedVideo = device));
      await this.changeLocalVideoTrack();
    }
  }
}
