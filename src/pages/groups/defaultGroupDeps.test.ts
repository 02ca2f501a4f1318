// The join request's profile dialog: a contact that cannot be read opens nothing and says why.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../base/translate';
import { ContactResponse } from '../../api/models/chat/profile';
import { MemberListModel } from '../../api/models/chat/invitation';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { Navigation } from '../../app/Navigation';
import { NavigatorState } from '../../base/navigator';
import { errorAlert } from './groupViews';
import { showRequestProfile } from './profileDialogs';
import { defaultInviteDeps } from './defaultGroupDeps';

vi.mock('./groupViews', async (actual) => ({ ...(await actual<typeof import('./groupViews')>()), errorAlert: vi.fn(async () => null) }));
// the dialog's own tap on the person, without drawing it
vi.mock('./profileDialogs', async (actual) => ({ ...(await actual<typeof import('./profileDialogs')>()), showRequestProfile: vi.fn(async () => null) }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(errorAlert).mockClear();
});

/** The profile dialog's entry, as shown. */
function shownDialog() {
  const nav = new NavigatorState();
  nav.reset({ name: 'GroupRequestProfile', kind: 'dialog', build: () => null });
  return nav.current!;
}

describe("a tap on the person in a join request's profile", () => {
  it.each<[string, () => Promise<ContactResponse>, string]>([
    ['refused', async () => ContactResponse.fromJson({ status: 404, message: 'not found', data: null }), 'not found'],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
  ])('a contact read %s opens no contact page and says why', async (_n, answer, said) => {
    const lookup = vi.spyOn(PrivateChatService, 'getContactFromId').mockImplementationOnce(answer);
    const open = vi.spyOn(Navigation.shared, 'toContactDetailPage').mockImplementation(() => {});
    void defaultInviteDeps().ui.requestProfile(MemberListModel.fromJson({ business_user_id: 'b1:ann' }));
    const openContact = vi.mocked(showRequestProfile).mock.calls[0]![1];
    openContact('b1:ann', shownDialog());
    await vi.waitFor(() => expect(errorAlert).toHaveBeenCalled());
    expect(lookup).toHaveBeenCalledWith('b1:ann');
    expect(open).not.toHaveBeenCalled();
    expect(vi.mocked(errorAlert).mock.calls).toEqual([[tr('Error'), tr(said)]]);
  });

  it('a contact found after the dialog was closed opens no contact page over the page shown now', async () => {
    let give!: (r: ContactResponse) => void;
    vi.spyOn(PrivateChatService, 'getContactFromId').mockImplementationOnce(() => new Promise((r) => (give = r)));
    const open = vi.spyOn(Navigation.shared, 'toContactDetailPage').mockImplementation(() => {});
    const nav = new NavigatorState();
    nav.reset({ name: 'InviteGroupMemberPage', build: () => null });
    void nav.push({ name: 'GroupRequestProfile', kind: 'dialog', build: () => null });
    void defaultInviteDeps().ui.requestProfile(MemberListModel.fromJson({ business_user_id: 'b1:ann' }));
    vi.mocked(showRequestProfile).mock.calls.at(-1)![1]('b1:ann', nav.current!);
    nav.handleBack();
    give(ContactResponse.fromJson({ status: 200, message: 'success', data: { business_user_id: 'b1:ann' } }));
    await new Promise((r) => setTimeout(r, 0));
    expect(open).not.toHaveBeenCalled();
  });
});
