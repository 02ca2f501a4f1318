// Fakes for the notification centre's state tests.
import { BaseResponse } from '../../../api/models/BaseResponse';
import { CheckVersionAppResponse } from '../../../api/models/authentication/profile';
import { NotificationNotReadBellByTypeResponse, NotificationResponse, type NotificationRequest } from '../../../api/models/notification/notification';
import { CheckRuleResponse } from '../../../api/models/serviceApp/checkRule';
import { FakePreferences } from '../../../platform/preferences';
import { FakeRealtime } from '../../../platform/realtime';
import type { NotificationDeps } from './notificationDeps';
import type { ServiceTarget } from '../../../app/onTapService/serviceLockGate';
import { makeServiceDoors, type DoorNavigation } from '../../../app/onTapService/serviceDoors';

/**
 * Raw JSON of one unread notice, with the last two characters of the id as its seconds: id 7 gives
 * 09:00:07 and id 123 gives 09:00:23. Numeric ids from 0 to 59 therefore sort by time as they do
 * by number; 60 and above in those two digits is no valid second. Fields in extra are spread last
 * and replace the defaults.
 */
export function notice(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { noti_id: id, title: `t-${id}`, body: 'b', noti_type: 'information', is_read: false, timestamp: `2024-01-01T09:00:${id.padStart(2, '0').slice(-2)}+07:00`, ...extra };
}

/**
 * In-memory deps whose answers come from opts, with most side effects logged as strings in calls,
 * in the order they happen. List reads go to requests and lock gate targets to admitted instead.
 */
export function fakeNotificationDeps(opts: {
  pages?: (r: NotificationRequest) => Record<string, unknown>[];
  counts?: Record<string, number>;
  readMessage?: string;
  readAllMessage?: string;
  accessToken?: string;
  forceUpdate?: boolean;
  /** The lock gate's answer (true when absent). */
  admit?: boolean;
} = {}) {
  const calls: string[] = [];
  const admitted: ServiceTarget[] = [];
  const requests: Record<string, unknown>[] = [];
  const realtime = new FakeRealtime();
  const prefs = new FakePreferences();
  const deps: NotificationDeps = {
    services: {
      postNotReadBellByType: async (r) => {
        calls.push(`count:${r.type}`);
        // A type without an entry counts 0: with counts { all: 3 }, all answers 3 and service 0.
        // opts is read per call, so a test can change counts between reads.
        return NotificationNotReadBellByTypeResponse.fromJson({ status: 200, message: 'success', data: { count_not_read: opts.counts?.[r.type ?? ''] ?? 0 } });
      },
      getNotificationAll: async (r) => {
        // Stored as JSON at the time of the call, so filter, time_start and limit can be checked
        // page by page.
        requests.push(r.toJson());
        return NotificationResponse.fromJson({ status: 200, message: 'success', data: opts.pages?.(r) ?? [] });
      },
      postReadListBellNotify: async (r) => {
        calls.push(`read:${r.list_bell_id.join(',')}`);
        // Status stays 200 whatever readMessage says; the page state tests the message, so any
        // text but success takes its refusal path.
        return CheckRuleResponse.fromJson({ status: 200, message: opts.readMessage ?? 'success' });
      },
      postNotificationReadAll: async (r) => {
        calls.push(`readAll:${r.type}`);
        return BaseResponse.fromJson({ status: 200, message: opts.readAllMessage ?? 'success' });
      },
      postCheckVersionApp: async () => CheckVersionAppResponse.fromJson({ status: 200, message: 'success', data: { force_update: opts.forceUpdate ?? false } }),
    },
    nav: {
      toInformationTemplatePage: (r) => void calls.push(`information:${r.noti_id}`),
      toCalendarService: (flag) => void calls.push(`calendar:${flag}`),
      openExternal: async (url) => (calls.push(`external:${url}`), true),
      toForceUpdatePage: () => void calls.push('forceUpdate'),
      showError: (title, message) => void calls.push(`error:${title}:${message}`),
      doors: makeServiceDoors(
        async (t) => (admitted.push(t), opts.admit ?? true),
        () =>
          ({
            // Only these two door methods exist behind the cast; a door calling another would
            // throw.
            toAppServiceDetailPage: (id: string) => void calls.push(`detail:${id}`),
            toBaseWebView: (url: string, allow: boolean) => void calls.push(`web:${url}:${allow}`),
          }) as unknown as DoorNavigation,
      ),
    },
    platform: {
      prefs,
      isDarkMode: async () => false,
      appVersion: () => '1.0.0',
      centrifugeToken: async () => 'rt',
      // Every call hands back the same instance, which is also returned below, so a test can drive
      // the channel the state subscribed to.
      realtime: () => realtime,
      accessToken: async () => opts.accessToken ?? 'TOKEN',
      // Months count from 0, so this is 1 May 2024, 09:30:15.123 in the machine's own zone.
      now: () => new Date(2024, 4, 1, 9, 30, 15, 123),
    },
  };
  return { deps, calls, requests, realtime, prefs, admitted };
}
