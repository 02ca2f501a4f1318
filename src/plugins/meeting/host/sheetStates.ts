// The stream sheet and the record dialog as plain states over what they need.
import { ScreenState } from '../../../ui/ScreenState';
import type { PalvioUserController } from '../store/PalvioUserController';
import { LayoutSpeaker, type LayoutSpeakerText, type StreamStart } from './roomMenus';

/** The recording layout picker: OK gives the chosen layout, "speaker" untouched. */
export class LKAlertRecordDialogState extends ScreenState {
  layout: LayoutSpeakerText = LayoutSpeaker.speaker;

  choose(l: LayoutSpeakerText): void {
    this.setState(() => (this.layout = l));
  }
  ok(): LayoutSpeakerText {
    return this.layout;
  }
}

/** Server address and key (kept in the session store between openings) and the layout. */
export class LKStreamBottomSheetState extends ScreenState {
  layout: LayoutSpeakerText = LayoutSpeaker.speaker;
  starting = false;

  constructor(
    private readonly store: PalvioUserController,
    private readonly onStart: StreamStart,
  ) {
    super();
  }

  get serverUrl(): string {
    return this.store.streamUrlController;
  }
  get streamKey(): string {
    return this.store.streamKeyController;
  }
  setServerUrl(v: string): void {
    this.setState(() => (this.store.streamUrlController = v));
  }
  setStreamKey(v: string): void {
    this.setState(() => (this.store.streamKeyController = v));
  }
  choose(l: LayoutSpeakerText): void {
    this.setState(() => (this.layout = l));
  }

  get canStart(): boolean {
    return this.serverUrl !== '' && this.streamKey !== '' && !this.starting;
  }

  /** Start stream: nothing until both texts are given; true when streaming started. */
  async startStream(): Promise<boolean> {
    if (!this.canStart) return false;
    this.setState(() => (this.starting = true));
    try {
      return await this.onStart(this.serverUrl, this.streamKey, this.layout);
    } finally {
      this.setState(() => (this.starting = false));
    }
  }
}
