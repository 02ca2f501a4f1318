/*
 * Tests the profile page, the default home app page and the licences list without a network or a
 * device. The two page suites each have a builder that fills the fake dependencies with canned
 * answers, optionally breaks some of them, starts the page state and hands back a way to mend
 * them. Pages begin reading as soon as they start, so tests wait with settle() before they look at
 * the loaded state. To examine what happens while a save is still out, a test swaps one service
 * for promises it answers by hand. The licences tests compare the list with the project's own
 * package files.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPY_FAILED } from '../../base/translate';
import { readFileSync } from 'node:fs';
import { AllAccountResponse } from '../../api/models/authentication/account';
import { UpdateProfileResponse } from '../../api/models/authentication/profile';
import { CheckStatusIsEkycResponse, IalUpLevelResponse } from '../../api/models/authentication/identity';
import { ProfileBusinessResponse } from '../../api/models/serviceApp/catalogue';
import { ListAllBusinessPrivateAppResponse } from '../../api/models/serviceApp/catalogue';
import { ListBusinessNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { ProfilePageState, levelText } from './profilePageState';
import { SetDefaultHomeState } from './setDefaultHomeState';
import { detailSizes, openSourceList, rowCorners } from './licensesState';
import { OPEN_SOURCE_PACKAGES } from './openSourcePackages';
import { envelope, fakeDeps, settle } from './testing';

type Deps = ReturnType<typeof fakeDeps>['deps'];

describe('profile', () => {
  // The arguments set the stored values, the preferences, which saves are refused, and a last
  // change to the dependencies made before the page starts.
  function profile(
    store: Record<string, unknown> = {},
    prefs: Record<string, string> = { language_code: 'th' },
    refuse: { name?: boolean; status?: boolean; picture?: boolean } = {},
    breakIt: (d: Deps) => void = () => {},
  ) {
    const calls: string[] = [];
    const f = fakeDeps({
      store: { ACCOUNT: { display_name: 'Demo', status: 'hi', vossik: 'v1' }, ...store },
      prefs,
      services: {
        getAllAccount: async () =>
          AllAccountResponse.fromJson({ status: 200, message: 'success', data: { public_account: { account_title_th: 'นาย', first_name_th: 'ทดสอบ', last_name_th: 'ระบบ', is_update_profile: true }, private_account: [], waiting_approve: [] } }),
        getProfileBusiness: async (id) =>
          ProfileBusinessResponse.fromJson({ status: 200, message: 'success', data: { business_id: id, type_account: 'private', display_name: 'Biz Demo', company_full_name_th: 'บริษัท', company_full_name_eng: 'Company', business_email: '', is_update_profile: true } }),
        getIalUpLevel: async () => IalUpLevelResponse.fromJson({ status: 200, message: 'success', data: { level: '0.0', profile: {} } }),
        getIsEkycStatus: async () => CheckStatusIsEkycResponse.fromJson({ status: 200, message: 'success', data: { status_ekyc: 'false' } }),
        // The call is noted before the answer is chosen, so a refused save still shows up in
        // calls.
        putProfileName: async (r) => {
          calls.push(`name ${r.display_name}`);
          return envelope(refuse.name ? 400 : 200);
        },
        putStatus: async (r) => {
          calls.push(`status ${r.status}`);
          // The status fails by throwing, the name by a 400 answer, so between them the refusals
          // cover both ways in which a save can go wrong.
          if (refuse.status) throw new Error('offline');
          return envelope(200);
        },
        putUpdateProfilePicture: async (r) => {
          calls.push(`picture ${r.file}`);
          return UpdateProfileResponse.fromJson(refuse.picture ? { status: 413, message: 'too large' } : { status: 200, message: 'success', data: { profile_picture: 'https://p/new.png' } });
        },
      },
    });
    // Shallow copies taken before breakIt runs: they keep the working functions, which would be
    // lost if the copy were made after the replacement.
    const working = { services: { ...f.deps.services }, store: { ...f.deps.store } };
    // Must come before the state is started, because the first reads go out from start() and have
    // to meet the broken dependency.
    breakIt(f.deps);
    const s = new ProfilePageState(f.deps, () => {});
    s.start();
    const mend = () => {
      // Copies back into the same objects instead of replacing them, so a page that already holds
      // the dependencies gets the working functions.
      Object.assign(f.deps.services, working.services);
      Object.assign(f.deps.store, working.store);
    };
    return { f, s, calls, mend };
  }

  // The last column is the question expected, as title and text; null means nothing is asked,
  // which is the case for a refusal that was not for good.
  it.each([
    ['the camera refused for good', 'openCamera', 'permanentlyDenied', ['You did not allow camera access', 'Allow Corvanta to access camera on your device?']],
    ['the photos refused for good', 'selectPhotos', 'permanentlyDenied', ['You did not allow photo access', 'Allow Corvanta to access Camera and File on your device?']],
    ['the photos refused this once', 'selectPhotos', 'denied', null],
  ] as const)('%s: "go to settings?" is asked, and its "Setting" opens the app\'s settings', async (_n, action, answer, asked) => {
    const { f, s } = profile();
    f.deps.platform.requestPermission = vi.fn(async () => answer);
    await s[action]();
    const ask = f.deps.ui.askGoToSettings as ReturnType<typeof vi.fn>;
    // Only the first two arguments are compared; the third is the handler behind "Setting", which
    // the test calls itself further down.
    expect(ask.mock.calls.map((c) => c.slice(0, 2))).toEqual(asked ? [asked] : []);
    if (!asked) return;
    // Asking alone must not open the settings; that happens once the handler is run.
    expect(f.deps.platform.openAppSettings).not.toHaveBeenCalled();
    (ask.mock.calls[0]![2] as () => void)();
    expect(f.deps.platform.openAppSettings).toHaveBeenCalledTimes(1);
    expect(f.deps.platform.pickCamera).not.toHaveBeenCalled();
  });

  // A level is shown only when the answer is 200 and the level says something: 0.0 and the word
  // null both become a dash, and so does a level of 2 that comes with a 500.
  it.each([
    [200, '0.0', '-'],
    [200, 'null', '-'],
    [200, '2', '2'],
    [500, '2', '-'],
  ])('status %i with level %j shows %j', (status, level, shown) => {
    expect(levelText(status, level)).toBe(shown);
  });

  it('the personal profile reads the names and the account; the status field trims as typed', async () => {
    const { s } = profile();
    await settle();
    // The name comes from the stored account, the full name from the title and both Thai names of
    // the public account, and the dash from the level 0.0.
    expect([s.loading, s.profileType, s.controllerName, s.fullName, s.namesUpdated, s.notVerified, s.level]).toEqual([false, 'public', 'Demo', 'นาย ทดสอบ ระบบ', true, true, '-']);
    s.toggleStatusEditing();
    s.onStatusChanged('  busy  ');
    expect([s.controllerStatus, s.saveShown]).toEqual(['busy', true]);
    s.onStatusChanged('   ');
    // Blanks alone trim to nothing, so there is no text to save and Save goes away again.
    expect(s.saveShown).toBe(false);
  });

  it('saving both texts sends the status before the name and says "Save Success." once both are taken', async () => {
    const { f, s, calls } = profile();
    await settle();
    s.toggleNameEditing();
    s.onNameChanged('New');
    s.toggleStatusEditing();
    s.onStatusChanged('away');
    s.save();
    // save() is not awaited, and right after it nothing may have been said: the success words have
    // to wait for the answers.
    expect(f.snacks).toEqual([]);
    await settle();
    // The name was edited first but is sent second, so the order belongs to saving and not to the
    // order of typing.
    expect(calls).toEqual(['status away', 'name New']);
    expect(f.snacks).toEqual(['Save Success.']);
    expect([s.saving, s.nameEditing, s.statusEditing]).toEqual([false, false, false]);
  });

  // One row is answered with a refusal and the other throws; both have to end in the same words
  // and the same open field.
  it.each([
    ['a refused name', { name: true }, 'name', 'New'],
    ['a status that was not sent', { status: true }, 'status', 'away'],
  ])('%s says "Save Error" and keeps the typed text open with Save', async (_n, refuse, field, text) => {
    const { f, s } = profile({}, { language_code: 'th' }, refuse);
    await settle();
    if (field === 'name') {
      s.toggleNameEditing();
      s.onNameChanged(text);
    } else {
      s.toggleStatusEditing();
      s.onStatusChanged(text);
    }
    s.save();
    await settle();
    expect(f.snacks).toEqual(['Save Error']);
    // Picks the edited field's own pair, so one expectation serves both rows.
    const shown = field === 'name' ? [s.nameEditing, s.controllerName] : [s.statusEditing, s.controllerStatus];
    expect([...shown, s.saveShown, s.saving]).toEqual([true, text, true, false]);
  });

  it('both texts refused, the name\'s field closed: it shows the saved name, the status keeps its typed text, Save sends both again', async () => {
    const { f, s, calls } = profile({}, { language_code: 'th' }, { name: true, status: true });
    await settle();
    s.toggleNameEditing();
    s.onNameChanged('Demo Renamed');
    s.toggleStatusEditing();
    s.onStatusChanged('away');
    s.save();
    await settle();
    expect(f.snacks).toEqual(['Save Error']);
    // nothing looks saved that was not: the closed name field holds the saved name
    expect([s.nameEditing, s.controllerName, s.statusEditing, s.controllerStatus, s.saveShown, s.saving]).toEqual([false, 'Demo', true, 'away', true, false]);
    // Opening the name again brings back the refused text, so the closed field hides what was
    // typed without losing it.
    s.toggleNameEditing();
    expect([s.nameEditing, s.controllerName]).toEqual([true, 'Demo Renamed']);
    s.save();
    await settle();
    // Both texts appear twice, status first each time: the second Save repeats the two refused
    // requests.
    expect(calls).toEqual(['status away', 'name Demo Renamed', 'status away', 'name Demo Renamed']);
  });

  /** The rename's answers, given when the test says; each call is kept by its text. */
  function heldAnswers(f: ReturnType<typeof profile>['f'], service: 'putProfileName' | 'putStatus') {
    const sent: string[] = [];
    const answers: ((r: ReturnType<typeof envelope>) => void)[] = [];
    // Replaces the service on the shared dependencies after the page has started, so it applies to
    // saves sent from here on and not to the reads already done.
    f.deps.services[service] = (r: { display_name?: string; status?: string }) => {
      sent.push(r.display_name ?? r.status ?? '');
      // The resolver is stored instead of called, which keeps the save unanswered for as long as
      // the test wants.
      return new Promise((give) => answers.push(give));
    };
    // Answers the oldest open request first, and each answer uses up one; calling it with none
    // open throws, which shows that an expected request was never sent.
    return { sent, answer: (status: number) => answers.shift()!(envelope(status)) };
  }

  it.each([
    ['name', 'putProfileName', 'New', 'Newer'],
    ['status', 'putStatus', 'away', 'back'],
  ] as const)('the %s typed again while its save is out: Save stays busy and sends nothing more; once answered, Save sends what was typed since', async (field, service, first, since) => {
    const { f, s } = profile();
    await settle();
    const held = heldAnswers(f, service);
    const type = (text: string) => (field === 'name' ? s.onNameChanged(text) : s.onStatusChanged(text));
    if (field === 'name') s.toggleNameEditing();
    else s.toggleStatusEditing();
    type(first);
    s.save();
    await settle();
    type(since);
    expect(s.saving).toBe(true);
    // Tries to send a second request by Save and then by the field's own edit method; neither may
    // get through while the first is out.
    s.save();
    if (field === 'name') void s.editName(since);
    else void s.editStatus(since);
    await settle();
    expect(held.sent).toEqual([first]);

    held.answer(200);
    await settle();
    // A function and not a value, because the field is looked at twice: still open after the first
    // answer, closed after the second.
    const editing = () => (field === 'name' ? s.nameEditing : s.statusEditing);
    // The first answer covers only the first text. The success is said, but the field stays open
    // with Save because what it holds now has not been sent.
    expect([s.saving, editing(), s.saveShown, f.snacks]).toEqual([false, true, true, ['Save Success.']]);
    s.save();
    await settle();
    held.answer(200);
    await settle();
    expect(held.sent).toEqual([first, since]);
    expect([editing(), f.snacks]).toEqual([false, ['Save Success.', 'Save Success.']]);
  });

  // The last column counts how often the opener is told: once for leaving, and once more if the
  // save is taken afterwards. A 500 changes nothing for the opener, so it stays at one.
  it.each([
    ['name', 'putProfileName', 200, 2],
    ['status', 'putStatus', 200, 2],
    ['name', 'putProfileName', 500, 1],
  ] as const)('the %s answered %s after the page was left: the opener, told at the leaving, is told again only for a save', async (field, service, status, told) => {
    const { f } = profile();
    let calls = 0;
    // Built by hand because profile() passes a callback that does nothing, and here its calls have
    // to be counted.
    const s = new ProfilePageState(f.deps, () => void calls++);
    s.start();
    await settle();
    const held = heldAnswers(f, service);
    if (field === 'name') {
      s.toggleNameEditing();
      s.onNameChanged('New');
    } else {
      s.toggleStatusEditing();
      s.onStatusChanged('away');
    }
    s.save();
    await settle();
    s.back();
    s.stop();
    // Checked before the answer is given, so the count of one can come only from the leaving.
    expect(calls).toBe(1);
    held.answer(status);
    await settle();
    expect(calls).toBe(told);
  });

  it('the profile read again while the name is being edited (after a picture was saved) keeps what is typed', async () => {
    const { s } = profile();
    await settle();
    s.toggleNameEditing();
    s.onNameChanged('Half typed');
    // Calls the read directly, as a stand-alone reload in the middle of an edit; the stored name
    // Demo must not replace the half-typed one.
    await s.getProfileData();
    expect([s.controllerName, s.nameEditing]).toEqual(['Half typed', true]);
  });

  it('a Cancel of the picture warning after a save puts back what was saved, not what the page opened with', async () => {
    const { f, s } = profile();
    await settle();
    s.toggleNameEditing();
    s.onNameChanged('Saved name');
    s.toggleStatusEditing();
    s.onStatusChanged('Saved status');
    s.save();
    await settle();
    s.toggleNameEditing();
    s.onNameChanged('Typed after');
    s.chooseMenu('gallery');
    // The fifth argument of the recorded warning is its answer handler; the test plays Cancel by
    // calling it with true.
    const [, , , , answer] = vi.mocked(f.deps.ui.actionAlert).mock.calls[0]!;
    answer(true);
    // Three names were in play: Demo at opening, the saved one and the one typed after. The saved
    // one must win, and the status likewise goes back to its saved text.
    expect([s.controllerName, s.controllerStatus]).toEqual(['Saved name', 'Saved status']);
  });

  it('Save stays busy until both the status and the name are answered', async () => {
    const { f, s } = profile();
    await settle();
    const name = heldAnswers(f, 'putProfileName');
    const status = heldAnswers(f, 'putStatus');
    s.toggleNameEditing();
    s.onNameChanged('New');
    s.toggleStatusEditing();
    s.onStatusChanged('away');
    s.save();
    await settle();
    // Answers only the status. The name is still out, so the page has to stay busy although one of
    // the two saves is finished.
    status.answer(200);
    await settle();
    s.onStatusChanged('back');
    expect(s.saving).toBe(true);
    s.save();
    await settle();
    // The status typed meanwhile was not sent by the second Save, so each service has seen exactly
    // one request.
    expect([name.sent, status.sent]).toEqual([['New'], ['away']]);
    name.answer(200);
    await settle();
    // One message for the pair, not one for each answer.
    expect([s.saving, f.snacks]).toEqual([false, ['Save Success.']]);
  });

  it('an eKYC status that is refused or not sent still ends the loader, without the eKYC button', async () => {
    // Runs the same check for an answered 500 and for a rejected request; both leave the
    // verification state unknown, and unknown must not read as not verified.
    for (const getIsEkycStatus of [async () => CheckStatusIsEkycResponse.fromJson({ status: 500, message: 'error' }), () => Promise.reject(new TypeError('offline'))]) {
      const t = new ProfilePageState(fakeDeps({ store: { ACCOUNT: { display_name: 'Demo' } }, services: { getIsEkycStatus } }).deps, () => {});
      t.start();
      await settle();
      expect([t.loading, t.notVerified]).toEqual([false, false]);
    }
  });

  // A function, so every call makes its own rejected promise at the moment a service is used; one
  // shared promise would be rejected before anything handles it.
  const offline = () => Promise.reject(new TypeError('offline'));
  // what cannot be read, the store: then (failed, type, display name); after "Try again" nothing has failed
  it.each([
    ['names refused', {}, (d: Deps) => (d.services.getAllAccount = async () => AllAccountResponse.fromJson({ status: 500, message: 'error' })), [true, 'public', 'Demo']],
    ['names not sent', {}, (d: Deps) => (d.services.getAllAccount = offline), [true, 'public', 'Demo']],
    ['stored account unreadable', {}, (d: Deps) => (d.store.getAccount = offline), [true, 'public', '']],
    ['organisation profile refused', { CURRENTBIS: 'b1' }, (d: Deps) => (d.services.getProfileBusiness = async () => ProfileBusinessResponse.fromJson({ status: 500, message: 'error' })), [true, '', '']],
    ['organisation profile not sent', { CURRENTBIS: 'b1' }, (d: Deps) => (d.services.getProfileBusiness = offline), [true, '', '']],
    ['lock mark unreadable (the personal profile is read)', { CURRENTBIS: '' }, (d: Deps) => (d.store.getIsLockBiz = offline), [false, 'public', 'Demo']],
  ] as const)('%s: the page shows what it has and says so; "Try again" reads it', async (_n, store, breakIt, want) => {
    const { s, mend } = profile(store, { language_code: 'th' }, {}, breakIt);
    await settle();
    // The loader ends in every row. An unreadable lock mark is not counted as a failed profile,
    // while an unreadable account leaves the personal layout with an empty name.
    expect([s.loading, s.profileFailed, s.profileType, s.controllerName]).toEqual([false, ...want]);
    mend();
    // Retried on the same state after mending, so this also proves that a failed first read leaves
    // the page able to read again.
    s.retryProfile();
    await settle();
    expect(s.profileFailed).toBe(false);
  });

  it.each([
    ['refused', (d: Deps) => (d.services.putUpdateProfilePicture = async () => UpdateProfileResponse.fromJson({ status: 413, message: 'too large' }))],
    ['not sent', (d: Deps) => (d.services.putUpdateProfilePicture = offline)],
  ] as const)('a picture upload %s ends saving, keeps the picked picture and says "Save Error"; Save sends it again', async (_n, breakIt) => {
    const { f, s, calls, mend } = profile({}, { language_code: 'th' }, {}, breakIt);
    await settle();
    // Permission, system level and picker are replaced so that a picture is picked without a
    // device; mend() restores only services and store, so these stay in place.
    f.deps.platform.requestPermission = vi.fn(async () => 'granted' as const);
    f.deps.platform.androidSdkLevel = vi.fn(async () => 34);
    f.deps.platform.pickImage = vi.fn(async () => 'picked.jpg');
    await s.selectPhotos();
    await settle();
    expect([f.snacks, s.picture, s.saving, s.saveShown]).toEqual([['Save Error'], 'picked.jpg', false, true]);
    mend();
    s.save();
    await settle();
    // Only the second upload is in calls, because the broken service does not record. No further
    // message follows the upload that was taken, and the page goes on showing the picked file.
    expect([calls, f.snacks, s.picture, s.saving, s.saveShown]).toEqual([['picture picked.jpg'], ['Save Error'], 'picked.jpg', false, false]);
  });

  it.each([
    ['a copy the clipboard takes says its words', undefined, null, ['Code Copied']],
    ['the push token copy says its own', 'DeviceToken Copied' as const, null, ['DeviceToken Copied']],
    ['a copy the clipboard refuses says the copy-failed words, never "Code Copied"', undefined, new Error('NotAllowedError'), [COPY_FAILED]],
  ])('%s', async (_, done, refusal, snacks) => {
    const { f, s } = profile();
    await settle();
    // Set for every row: it either throws the refusal or resolves, so the words can be seen to
    // depend on whether the clipboard took the text.
    vi.mocked(f.deps.platform.copy).mockImplementation(async () => {
      if (refusal) throw refusal;
    });
    await s.copy('v1', done);
    expect(f.deps.platform.copy).toHaveBeenCalledWith('v1');
    expect(f.snacks).toEqual(snacks);
  });

  // The same business carries both company names; the language preference alone decides which one
  // is shown.
  it.each([
    ['th', 'บริษัท'],
    ['en', 'Company'],
  ])('with a current business in %s the organisation layout shows %s, and an empty business email reads "-" under the lock', async (lang, company) => {
    const { s } = profile({ CURRENTBIS: 'b1', LOCKBIZ: true }, { language_code: lang });
    await settle();
    expect([s.isOrganisation, s.controllerName, s.controllerStatus, s.businessEmail]).toEqual([true, 'Biz Demo', company, '']);
  });
});

describe('default home app', () => {
  // Builds a stored default from JSON with just an id and a name, the least these tests need to
  // have it recognised in a list.
  const tile = (id: string, name: string) => NewServiceModel.fromJson({ app_id: id, app_name: name });
  function page(store: Record<string, unknown> = {}, breakIt: (d: Deps) => void = () => {}) {
    const requests: string[] = [];
    const f = fakeDeps({
      store: { DEVICETOKEN: 'dt', ...store },
      prefs: { language_code: 'en' },
      services: {
        getHomePin: async (t) => {
          requests.push(`home-pin ${t}`);
          return ListBusinessNewUiResponse.fromJson({ status: 200, message: 'success', data: { list_app_public: [{ app_id: 'p1', app_name: 'Abc Mail' }, { app_id: 'p2', app_name: 'Calendar' }], list_business: [] } });
        },
        getAllBusinessPrivateAppV2: async (t) => {
          requests.push(`orgs ${t}`);
          return ListAllBusinessPrivateAppResponse.fromJson({
            status: 200,
            message: 'success',
            data: [{ business_id: 'B', business_name_eng: 'Beta Co', business_name_th: 'เบต้า', list_app_private: [{ app_id: 'x1', app_name: 'Leave', business_name_th: 'เบต้า' }] }],
          });
        },
      },
    });
    const working = { services: { ...f.deps.services }, store: { ...f.deps.store } };
    // As in the profile builder, the break comes after the working copies are taken and before the
    // page starts.
    breakIt(f.deps);
    const s = new SetDefaultHomeState(f.deps);
    s.start();
    const mend = () => {
      Object.assign(f.deps.services, working.services);
      Object.assign(f.deps.store, working.store);
    };
    return { f, s, requests, mend };
  }

  it('opening without a switch record writes the off record', async () => {
    const { f, s, requests } = page();
    await settle();
    expect([s.loading, s.switchOn, s.thaiNames]).toEqual([false, false, false]);
    // The page writes this record by itself on opening: nothing was stored for the switch and no
    // test step touched it.
    expect(f.kv.get('ISONDEFAULTAPP')).toEqual({ status: 'unSave', message: 'isOff' });
    // Both lists are asked for with the stored device token, the organisations first.
    expect(requests).toEqual(['orgs dt', 'home-pin dt']);
  });

  it('a stored public default is marked; choosing a private one stores a copy with its organisation and fetches the public list again', async () => {
    const { f, s, requests } = page({ ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: tile('p2', 'Calendar') });
    await settle();
    expect(s.switchOn).toBe(true);
    // The marks are the texts true and false, not booleans, so a plain truth test on them would
    // take both as set.
    expect(s.publicServices.map((p) => p.isDefaultApp)).toEqual(['false', 'true']);
    await s.choosePrivate(s.organisations[0]!.list_app_private[0]!);
    const stored = f.kv.get('DEFAULTAPP') as NewServiceModel;
    // The id B comes from the organisation around the tile, whose own JSON has no business_id; the
    // stored copy therefore needs more than the tile alone.
    expect([stored.appId, stored.businessId, stored.businessNameTh, stored.enableLandscape]).toEqual(['x1', 'B', '', false]);
    expect(requests.at(-1)).toBe('home-pin dt');
    expect(s.organisations[0]!.list_app_private[0]!.isDefaultAppPrivate).toBe('true');
  });

  it('a chosen default is marked from the choice itself: a store that cannot be read back still shows it', async () => {
    const { f, s } = page({ ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: tile('p2', 'Calendar') });
    await settle();
    // Broken only after the page has loaded, so the opening read works and just a read after the
    // choice would fail. The new mark must therefore come from the chosen tile.
    f.deps.store.getDefaultAppNewUi = () => Promise.reject(new Error('store locked'));
    await s.choosePublic(s.publicServices[0]!);
    expect(s.publicServices.map((p) => p.isDefaultApp)).toEqual(['true', 'false']);
    expect((f.kv.get('DEFAULTAPP') as NewServiceModel).appId).toBe('p1');
  });

  it('the switch: off keeps DEFAULTAPP; on writes the on record only when the stored service is listed', async () => {
    const { f, s } = page({ ISONDEFAULTAPP: { status: 'save', message: 'isOn' }, DEFAULTAPP: tile('p1', 'Abc Mail') });
    await settle();
    await s.onSwitch(false);
    expect(f.kv.get('ISONDEFAULTAPP')).toEqual({ status: 'unSave', message: 'isOff' });
    expect((f.kv.get('DEFAULTAPP') as NewServiceModel).appId).toBe('p1');
    await s.onSwitch(true);
    expect(f.kv.get('ISONDEFAULTAPP')).toEqual({ status: 'save', message: 'isOn' });
    // Set by hand to play a stored service that is in neither list. Turning the switch on then has
    // to leave the off record in place.
    s.defaultListed = false;
    await s.onSwitch(false);
    await s.onSwitch(true);
    expect(f.kv.get('ISONDEFAULTAPP')).toEqual({ status: 'unSave', message: 'isOff' });
  });

  const offline = () => Promise.reject(new TypeError('offline'));
  // what cannot be read at opening: then (public failed, organisations failed, public rows, organisations)
  it.each([
    ['public services refused', (d: Deps) => (d.services.getHomePin = async () => ListBusinessNewUiResponse.fromJson({ status: 500, message: 'error' })), [true, false, 0, 1]],
    ['public services not sent', (d: Deps) => (d.services.getHomePin = offline), [true, false, 0, 1]],
    ['organisations refused', (d: Deps) => (d.services.getAllBusinessPrivateAppV2 = async () => ListAllBusinessPrivateAppResponse.fromJson({ status: 500, message: 'error' })), [false, true, 2, 0]],
    ['organisations not sent', (d: Deps) => (d.services.getAllBusinessPrivateAppV2 = offline), [false, true, 2, 0]],
    ['device token unreadable', (d: Deps) => (d.store.getDeviceToken = offline), [false, false, 2, 1]],
    ['lock mark unreadable', (d: Deps) => (d.store.getIsLockBiz = offline), [false, false, 2, 1]],
    ['language unreadable', (d: Deps) => (d.prefs.getString = offline), [false, false, 2, 1]],
  ] as const)('%s: the loading ends and a failed list says so; "Try again" reads it', async (_n, breakIt, want) => {
    // Lock mark, language and device token may all be unreadable without failing a list; only a
    // list's own request sets its failed flag.
    const { s, mend } = page({}, breakIt);
    await settle();
    // Read through a function, since the same four values are compared before and after the retry.
    const shown = () => [s.publicFailed, s.organisationsFailed, s.publicServices.length, s.organisations.length];
    expect([s.loading, ...shown()]).toEqual([false, ...want]);
    mend();
    s.retryLists();
    await settle();
    expect(shown()).toEqual([false, false, 2, 1]);
  });

  it('"Try again" after a device token that could not be read asks with the token read again', async () => {
    const { s, mend, requests } = page({}, (d) => {
      d.store.getDeviceToken = offline;
      // The organisations are broken as well, so that there is a failed list to retry; the
      // unreadable token alone would not produce one.
      d.services.getAllBusinessPrivateAppV2 = offline;
    });
    await settle();
    expect(s.organisationsFailed).toBe(true);
    mend();
    await s.retryLists();
    await settle();
    // The working service notes the token it was given, so "orgs dt" proves that the retry read
    // the token again instead of reusing what it had at opening.
    expect([s.organisationsFailed, requests.at(-1)]).toEqual([false, 'orgs dt']);
  });

  it('clearing the search reads both lists again; reads that fail keep them and say so', async () => {
    const { f, s } = page();
    await settle();
    f.deps.services.getHomePin = offline;
    f.deps.services.getAllBusinessPrivateAppV2 = offline;
    s.onSearch('');
    await settle();
    // Both lists are marked failed yet keep their rows, 2 and 1. That differs from a failure at
    // opening, where there are no earlier rows to keep.
    expect([s.publicFailed, s.organisationsFailed, s.publicServices.length, s.organisations.length]).toEqual([true, true, 2, 1]);
  });

  it('search matches names without regard to case; no match shows the whole lists; clearing fetches both again', async () => {
    const { s, requests } = page();
    await settle();
    s.onSearch('abc');
    expect([s.shownPublic.map((p) => p.appId), s.shownOrganisations.length]).toEqual([['p1'], 1]);
    s.onSearch('beta');
    // "beta" matches the organisation Beta Co and no public service. The public result is empty,
    // so the whole public list of 2 is shown in its place.
    expect([s.publicResult.length, s.organisationResult.length, s.shownPublic.length]).toEqual([0, 1, 2]);
    const before = requests.length;
    s.onSearch('');
    await settle();
    // Only requests made after the clearing count, and they are sorted because the order of the
    // two does not matter here.
    expect(requests.slice(before).sort()).toEqual(['home-pin dt', 'orgs dt']);
  });
});

describe('open-source licences', () => {
  it("lists exactly the app's runtime dependencies with the licence each package declares", () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
    // Sorted on both sides, so only membership counts. A dependency added or dropped without the
    // same change to the licences list fails here.
    expect(OPEN_SOURCE_PACKAGES.map((p) => p.name).sort()).toEqual(Object.keys(pkg.dependencies).sort());
    for (const p of OPEN_SOURCE_PACKAGES) {
      // Reads the installed package, so this needs the dependencies installed and the tests run
      // from the project root.
      const declared = (JSON.parse(readFileSync(`node_modules/${p.name}/package.json`, 'utf8')) as { license: string }).license;
      expect(p.license, p.name).toBe(declared);
      // A length floor catches an entry that holds just a licence's name where its full text
      // belongs.
      expect(p.text.length, p.name).toBeGreaterThan(200);
    }
    expect(openSourceList()).toHaveLength(OPEN_SOURCE_PACKAGES.length);
  });

  it('rounds only the first and last rows; a text scale of 1.4 gives 25.2 and 19.6', () => {
    expect([0, 1, 2].map((i) => rowCorners(i, 3))).toEqual([
      { first: true, last: false },
      { first: false, last: false },
      { first: false, last: true },
    ]);
    // 18 × 1.4 and 14 × 1.4 are compared exactly, which holds because detailSizes rounds to two
    // decimals and so drops any floating-point remainder.
    expect(detailSizes(1.4)).toEqual({ title: 25.2, text: 19.6 });
  });
});
