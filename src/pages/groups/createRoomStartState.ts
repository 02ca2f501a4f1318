// Group creation, step 1: pick members from the contacts (50 a page, searchable).
import { ScreenState } from '../../ui/ScreenState';
import type { ContactModel } from '../../api/models/chat/profile';
import type { PickMembersDeps } from './groupDeps';
import { ContactPicker, chosenIdsOf, toggledChoice } from './contactPicker';

export interface CreateStartArgs {
  origin: string;
  /** Opened again from the last page ("Add"): back returns there with what it had. */
  isBack: boolean;
  groupName: string;
  imagePath: string;
  contacts: ContactModel[];
}

export class CreateRoomStartState extends ScreenState {
  readonly picker: ContactPicker;
  chosen: ContactModel[];
  private readonly initial: ContactModel[];

  constructor(readonly args: CreateStartArgs, private readonly deps: PickMembersDeps) {
    super();
    this.initial = [...args.contacts];
    this.chosen = [...args.contacts];
    this.picker = new ContactPicker(deps.service, (change) => this.setState(change));
  }

  get chosenIds(): Set<string | null> {
    return chosenIdsOf(this.chosen);
  }

  override initState(): void {
    void Promise.resolve().then(() => this.picker.first());
  }

  toggle(c: ContactModel): void {
    this.setState(() => (this.chosen = toggledChoice(this.chosen, c)));
  }

  removeChosen(index: number): void {
    this.setState(() => (this.chosen = this.chosen.filter((_, k) => k !== index)));
  }

  /** The bar's leading mark: back to the last page as it was, or to the chat home it came from. */
  leading(): void {
    const { origin, groupName, imagePath } = this.args;
    if (this.args.isBack) this.deps.nav.toCreateRoomFinishPage(this.initial, origin, groupName, imagePath);
    else if (origin === 'ChatHistory') this.deps.nav.backToChatHomePage(1);
    else if (origin === 'ChatMain') this.deps.nav.backToChatHomePage(0);
  }

  next(): void {
    if (this.chosen.length === 0) return;
    this.deps.nav.toCreateRoomFinishPage(this.chosen, this.args.origin, this.args.groupName, this.args.imagePath);
  }
}
