// Every route module of the sandbox; a new area adds its file here.
import type { Router } from '../router';
import type { SandboxState } from '../state';
import * as auth from './auth';
import * as signin from './signin';
import * as hub from './hub';
import * as uikit from './uikit';
import * as registration from './register';
import * as shell from './shell';
import * as chat from './chat';
import * as home from './home';
import * as consent from './consent';
import * as conversation from './conversation';
import * as webview from './webview';
import * as identity from './identity';
import * as timeclock from './timeclock';
import * as authenticator from './authenticator';
import * as settingsPages from './settings';
import * as widgets from './widgets';
import * as share from './share';
import * as keep from './keep';
import * as chatbot from './chatbot';
import * as calls from './calls';
import * as media from './media';
import * as groups from './groups';
import * as roomMedia from './roomMedia';
import * as catalog from './catalog';
import * as calendar from './calendar';
import * as joining from './joining';
import * as gallery from './gallery';
import * as places from './places';
import * as notes from './notes';
import * as compose from './compose';
import * as remoteLog from './remoteLog';
import * as meeting from '../meeting/routes';
import * as meetingHostTools from '../meeting/moderation';
import * as meetingRooms from '../meeting/roomRoutes';
import * as meetingVotes from '../meeting/votes';

/**
 * The shape a route file must have to be listed below: it exports a function named register. The
 * entries are whole module namespaces, so the array's type is where the compiler finds a file that
 * lacks the export or gives it other parameters.
 */
export interface RouteModule {
  /**
   * Adds the module's routes to the router. The result is ignored, so the work has to be finished
   * when the call returns; a promise handed back here would not be awaited.
   */
  register(router: Router, state: SandboxState): void;
}

// The router refuses a path registered twice and orders routes by their paths, so the order
// here does not matter.
export const routeModules: RouteModule[] = [calls, compose, gallery, auth, uikit, hub, signin, registration, shell, home, chat, conversation, consent, webview, identity, timeclock, authenticator, settingsPages, chatbot, keep, widgets, share, media, groups, roomMedia, catalog, calendar, joining, meeting, meetingHostTools, meetingRooms, meetingVotes, places, notes, remoteLog];

/**
 * Gives every module the same router and the same state object, so what one area's handlers change
 * in the state is there for another area's handlers to read.
 */
export function registerAll(router: Router, state: SandboxState): void {
  // An exception from one module ends the loop, and the modules after it are then not registered.
  for (const m of routeModules) m.register(router, state);
}
