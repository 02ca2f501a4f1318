// The files people upload into one sandbox (room files, profile pictures), kept until its next
// reset and served by the room media routes below UPLOADS_PATH.
import { randomUUID } from 'node:crypto';
import type { SandboxState } from './state';

export const UPLOADS_PATH = '/sandbox-files/u/';

export interface Upload {
  type: string;
  data: Buffer;
}

const uploadsByState = new WeakMap<SandboxState, Map<string, Upload>>();

/** One sandbox's uploads by id. */
export function uploadsOf(state: SandboxState): Map<string, Upload> {
  let uploads = uploadsByState.get(state);
  if (uploads === undefined) {
    const made = new Map<string, Upload>();
    state.onReset(() => made.clear());
    uploadsByState.set(state, (uploads = made));
  }
  return uploads;
}

/** Keeps an uploaded file and answers the path it is served at, which its name ends. */
export function keepUpload(state: SandboxState, data: Buffer, type: string, name: string): string {
  const id = randomUUID();
  uploadsOf(state).set(id, { type, data });
  return `${UPLOADS_PATH}${id}/${encodeURIComponent(name)}`;
}
