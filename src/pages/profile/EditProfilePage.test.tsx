// @vitest-environment jsdom
// The page's picture: a text avatar drawn is shown from its bytes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { typeInto, viewTests } from '../../test/drawn';
import { UserProfileModel, UserProfileResponse } from '../../api/models/chat/profile';
import { UpdateProfileResponse } from '../../api/models/authentication/profile';
import { PickedFile } from '../../managers/ImageManager';
import { EditProfileView } from './EditProfilePage';
import type { EditProfileDeps } from './editProfileState';

const { drawNow, takeDown } = viewTests();
afterEach(() => vi.restoreAllMocks());

/**
 * Draws the page over fakes and hands back what the test watches: the object URLs made and
 * revoked, and the src now shown. The pickers all give PickedFile.empty, so a text avatar is the
 * one route to a new picture here.
 */
function page() {
  const profile = new UserProfileResponse();
  profile.data = UserProfileModel.fromJson({ display_name: 'สมชาย', business_id: 'b1' });
  const deps: EditProfileDeps = {
    getUserProfile: async () => profile,
    pref: async () => null,
    pickCamera: async () => PickedFile.empty,
    pickImage: async () => PickedFile.empty,
    cropImage: async () => PickedFile.empty,
    putUpdateProfilePicture: async () => UpdateProfileResponse.fromJson({ status: 200, message: 'success' }),
    // The bytes are the text itself in a fresh array per drawing; that new array is what makes
    // Picture build another URL.
    renderTextAvatar: async (text) => new TextEncoder().encode(text),
    writeTemp: async (name) => `tmp/${name}`,
    copy: async () => {},
    snack: () => {},
    launch: async () => true,
    openNameSheet: () => {},
    openNicknameSheet: () => {},
    wait: async () => {},
    uuid: () => 'U',
    shuffle: () => {},
  };
  const made: string[] = [];
  // jsdom has no object URLs, so both functions are put in place before spyOn, which needs an
  // existing method to wrap. The number is taken before the push: with made empty the first URL is
  // blob:avatar1, the next blob:avatar2.
  Object.assign(URL, { createObjectURL: () => (made.push(`blob:avatar${made.length + 1}`), made.at(-1)!), revokeObjectURL: () => {} });
  const revoke = vi.spyOn(URL, 'revokeObjectURL');
  const el = drawNow(<EditProfileView callback={() => {}} deps={deps} />);
  // The async act waits for the work a tap starts, so the sheet or dialog it opens is drawn before
  // the next lookup.
  const tap = (id: string) => act(async () => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click());
  const drawAvatar = async (text: string) => {
    await tap('ep-picture');
    await tap('ep-text-profile');
    const input = el.querySelector<HTMLTextAreaElement>('[data-testid="ep-text-input"]')!;
    act(() => typeInto(input, text));
    await tap('ep-text-ok');
  };
  const shown = () => el.querySelector('[data-testid="ep-picture"] img')?.getAttribute('src');
  return { made, revoked: () => revoke.mock.calls.map(([u]) => u), drawAvatar, shown };
}

describe('a text avatar on the profile page', () => {
  it('shows its drawing, lets it go when another replaces it, and the last with the page', async () => {
    const t = page();
    // Lets the first profile read settle; until then the circle holds the loading animation and no
    // img.
    await act(async () => {});
    await t.drawAvatar('AB');
    expect([t.shown(), t.revoked()]).toEqual(['blob:avatar1', []]);
    await t.drawAvatar('CD');
    expect([t.shown(), t.revoked()]).toEqual(['blob:avatar2', ['blob:avatar1']]);
    takeDown();
    expect([t.made, t.revoked()]).toEqual([['blob:avatar1', 'blob:avatar2'], ['blob:avatar1', 'blob:avatar2']]);
  });
});
