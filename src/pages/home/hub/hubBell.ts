// The personal hub's bell: the count of unread notices, and the notification centre it opens.
import { NotificationNotReadBellByTypeRequest } from '../../../api/models/notification/notification';
import { Latest } from '../../../base/latest';
import type { HubHost } from './hubState';
import type { HubDeps } from './hubDeps';

export class HubBell {
  countNotRead = 0;
  /** Counts of every type: the newest asked alone is shown. */
  private readonly counts = new Latest();

  constructor(
    private readonly host: HubHost,
    private readonly deps: HubDeps,
  ) {}

  /** Only the count of every type is shown; another status keeps the count shown. */
  async postNotReadBellByType(type: string): Promise<void> {
    const ticket = type === 'all' ? this.counts.next() : null;
    const request = new NotificationNotReadBellByTypeRequest();
    request.device_type = 'android';
    request.type = type;
    const answer = await this.deps.postNotReadBellByType(request);
    if (answer.status === 200 && ticket !== null && this.counts.isCurrent(ticket)) this.host.setState(() => (this.countNotRead = answer.data.count_not_read));
  }

  onTapBell(): void {
    this.deps.nav.toNotificationAllFilter(0, () => {
      this.host.setState(() => (this.countNotRead = 0));
      this.host.launch('bell', () => this.postNotReadBellByType('all'));
    });
  }
}
