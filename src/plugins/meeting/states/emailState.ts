// Ticks, among the addresses given, the ones to invite again.
import { ScreenState } from '../../../ui/ScreenState';

/**
 * Keeps the addresses ticked so far: a tap adds an address that is absent and removes one that is
 * present. Submitting closes with a copy of the ticks, going back closes with undefined.
 */
export class LKEmailPageState extends ScreenState {
  selectedEmails: string[];

  constructor(readonly emails: string[], selected: string[], private readonly close: (result?: string[]) => void) {
    super();
    this.selectedEmails = selected;
  }

  selectEmail(email: string): void {
    this.setState(() => {
      const at = this.selectedEmails.indexOf(email);
      if (at >= 0) this.selectedEmails.splice(at, 1);
      else this.selectedEmails.push(email);
    });
  }

  submit(): void {
    this.close([...this.selectedEmails]);
  }

  back(): void {
    this.close(undefined);
  }
}
