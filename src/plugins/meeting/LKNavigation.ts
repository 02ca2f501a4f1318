// How the plug-in chooses its first page and resolves its named routes.
import type { MeetingPage } from './views/runtime';

export const LKNavigation = {
  /** The home page: the meeting home without a room uid, else that room's lobby. */
  homePage(uuid: string, zone: string, secret: string): MeetingPage {
    return uuid === '' ? { name: '/manage' } : { name: 'LKLobbyPage', zone, uuid, secret, isCreate: false };
  },
  /** A named route of the plug-in's stack; "/" is the home page chosen at the start. */
  named(route: string, home: MeetingPage): MeetingPage | null {
    if (route === '/') return home;
    if (route === '/manage' || route === '/main' || route === '/login') return { name: route };
    return null;
  },
};
