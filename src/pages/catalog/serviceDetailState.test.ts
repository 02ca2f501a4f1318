/*
 * Drives a ServiceDetailState through fake dependencies and checks what the page shows, which
 * requests it sends and what it alerts. The cases follow one path: build the state for service
 * 'a1', call start(), await settle() so that the first load can land, then act and read the public
 * fields. Variables in each test's closure play the server, so changing one between two reads
 * shows whether the page holds its own value or the one read. The later groups keep answers
 * pending on purpose, to fix the order in which reads, badges and changes reach the page.
 */
import { describe, expect, it } from 'vitest';
import { ServiceDetailResponse } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';
import { ParseError } from '../../api/models/json';
import { detailDeps, fakeCatalogDeps, settle, USER } from './catalogTesting';
import { ServiceDetailState, type DetailDeps } from './serviceDetailState';

describe('service detail favourite', () => {
  it.each([
    ['public on the home', { is_public: true, is_in_group: true }, true],
    ['public off the home', { is_public: true, is_in_group: false }, false],
    ['private', { is_public: false, is_in_group: true }, false],
  ])('%s: the favourite control shows %s', async (_, flags, shown) => {
    // The function passed to detailDeps supplies the fields by which a case differs from the
    // default detail; it is a function so that a test can change what later reads return.
    const s = new ServiceDetailState(detailDeps(() => flags), 'a1', () => {});
    s.start();
    await settle();
    expect(s.showFavourite).toBe(shown);
  });

  it('adding sends the POST and shows the mark until the reload; a failed request changes nothing', async () => {
    // Stands for the mark the server holds. Only the POST and the test itself set it.
    let server = false;
    const sent: string[] = [];
    let fail = false;
    const s = new ServiceDetailState(
      detailDeps(() => ({ is_public: true, is_in_group: true, is_favorite: server }), {
        postFavorite: async (id) => {
          // Throws before the request is recorded, so a failed attempt leaves both the log and the
          // server's mark alone.
          if (fail) throw new Error('offline');
          sent.push(`post ${id}`);
          server = true;
          return { status: 200 };
        },
        // Records the request and answers 200 but leaves `server` on true, so that after a removal
        // the page's own flip and the server's mark disagree.
        deleteFavorite: async (id) => (sent.push(`delete ${id}`), { status: 200 }),
      }),
      'a1',
      () => {},
    );
    s.start();
    await settle();
    await s.toggleFavourite();
    // The first toggle started from false, so it chose the POST. The reload inside the toggle has
    // already finished here, which is why busy is false again.
    expect([sent, s.detail?.is_favorite, s.busy]).toEqual([['post a1'], true, false]);
    await s.toggleFavourite();
    expect(sent).toEqual(['post a1', 'delete a1']);
    // The server still says favourite: the reload shows what it holds.
    expect(s.detail?.is_favorite).toBe(true);
    // Brings the server in line with the removal, so the failing toggle below starts from an
    // unmarked service and takes the POST branch, the one that can throw.
    server = false;
    await s.reload();
    fail = true;
    await s.toggleFavourite();
    // The mark flips only after an answer is accepted, so a thrown request has nothing to undo;
    // the finally block still ends the busy state.
    expect([s.detail?.is_favorite, s.busy]).toEqual([false, false]);
  });
});

describe('opening a service that asks for its terms', () => {
  it.each<[string, Partial<DetailDeps>, string]>([
    ['whose terms are not sent', { getConsentApp: () => Promise.reject(new TypeError('Failed to fetch')) }, 'Please check your internet connection'],
    // a 500 whose body has no status: the server was reached
    ['whose acceptance is answered unreadably', { postSetConsentUser: () => Promise.reject(new ParseError('BaseResponse', 'status', 'an integer', undefined)) }, 'Please try again'],
  ])('%s opens nothing and says why', async (_n, failing, said) => {
    const alerts: string[] = [];
    const opened: string[] = [];
    // Whatever property the opening rules read here yields a function that records its own name
    // when called. An empty `opened` therefore proves that no opening action ran, without listing
    // the actions.
    const opening = new Proxy({}, { get: (_t, name) => () => void opened.push(String(name)) }) as DetailDeps['opening'];
    // `failing` is spread last so that it replaces the default request of the same name; the order
    // matters if a case ever overrides alert or opening too.
    const s = new ServiceDetailState(detailDeps(() => ({ is_consent: true }), { alert: (m) => void alerts.push(m), opening, ...failing }), 'a1', () => {});
    s.start();
    await settle();
    // The detail asks for consent, so this goes through consentThenOpen, whose catch turns the
    // error into the alert and returns before any opening rule is consulted.
    await s.openService();
    expect([alerts, opened]).toEqual([[tr(said)], []]);
    // Stopped only after the check, because say() stays silent once the page is no longer mounted.
    s.stop();
  });
});

describe('service detail changes that fail', () => {
  // The request gets no answer: it throws, so the toggle jumps to its catch and skips the reload
  // that follows an answer.
  const notSent = async (): Promise<never> => {
    throw new TypeError('Failed to fetch');
  };
  // The request is answered with a refusal. That path alerts and then reads the detail again, and
  // the alert carries the general text, not the word 'refused'.
  const refused = async () => BaseResponse.fromJson({ status: 500, message: 'refused' });
  const onHome = { is_public: true, is_in_group: true, is_favorite: true };
  // the detail, the current business, which request fails and how, whether the detail is read again
  it.each<[string, Record<string, unknown>, string, Partial<DetailDeps>, 'home' | 'favourite', boolean, string]>([
    ['public add not sent', { is_public: true, is_in_group: false }, '', { postApp: notSent }, 'home', false, 'Please check your internet connection'],
    ['public remove refused', onHome, '', { deleteApp: refused }, 'home', true, SOMETHING_WENT_WRONG],
    ['organisation add not sent', { is_public: false, is_in_group: false }, 'B1', { postAddPrivateAppToGroup: notSent }, 'home', false, 'Please check your internet connection'],
    ['organisation remove refused', { is_public: false, is_in_group: true }, 'B1', { deletePrivateAppInGroup: refused }, 'home', true, SOMETHING_WENT_WRONG],
    ['organisation consent text not sent', { is_public: false, is_in_group: false, is_consent: true }, 'B1', { getConsentApp: () => Promise.reject(new TypeError('Failed to fetch')) }, 'home', false, 'Please check your internet connection'],
    ['favourite removal not sent', onHome, '', { deleteFavorite: notSent }, 'favourite', false, 'Please check your internet connection'],
    ['favourite removal refused', onHome, '', { deleteFavorite: async () => ({ status: 500, message: 'refused' }) }, 'favourite', true, SOMETHING_WENT_WRONG],
    ['public add answered unreadably (a 500 without its status)', { is_public: true, is_in_group: false }, '', { postApp: () => Promise.reject(new ParseError('BaseResponse', 'status', 'an integer', undefined)) }, 'home', false, 'Please try again'],
  ])('%s: the button ends its busy state, the detail stays as it was and the alert says so', async (_n, flags, bis, failing, button, readAgain, said) => {
    const alerts: string[] = [];
    let loads = 0;
    // `loads` counts the detail reads. The business id 'B1' makes pageKind 'private', which
    // together with is_public false selects the organisation's requests; an empty id leaves the
    // public ones.
    const s = new ServiceDetailState(detailDeps(() => (loads++, { ...flags }), { getCurrentBis: async () => bis, alert: (m) => void alerts.push(m), ...failing }), 'a1', () => {});
    s.start();
    await settle();
    // The two fields a toggle can flip, read from whichever detail is current, since a reload
    // replaces the object.
    const shown = () => [s.detail?.is_in_group, s.detail?.is_favorite];
    const before = shown();
    // Not awaited yet: an async method runs up to its first await at once, so the busy state can
    // be seen on the next line while the request is out.
    const done = button === 'home' ? s.toggleHome() : s.toggleFavourite();
    expect(s.busy).toBe(true);
    await done;
    expect([s.busy, shown(), alerts]).toEqual([false, before, [tr(said)]]);
    // One read is the first load. A refusal adds a second, while a request that threw leaves the
    // count at 1.
    expect(loads).toBe(readAgain ? 2 : 1);
    s.stop();
  });
});

describe('service detail changes taken', () => {
  const taken = async () => BaseResponse.fromJson({ status: 200, message: 'success' });
  const notRead = () => Promise.reject(new TypeError('Failed to fetch'));
  // An answer that arrives but carries no detail. It takes a different route from a thrown read,
  // yet both leave the loaded detail null, so the shown one is kept.
  const noDetail = async () => ServiceDetailResponse.fromJson({ status: 500, message: 'error', data: null });
  // the detail, the current business, the request taken, how the read after it fails
  it.each<[string, Record<string, unknown>, string, keyof DetailDeps, () => Promise<ServiceDetailResponse>]>([
    ['a public add, the read after it not sent', { is_public: true, is_in_group: false }, '', 'postApp', notRead],
    ['a public removal, the read after it refused', { is_public: true, is_in_group: true }, '', 'deleteApp', noDetail],
    ['an organisation add, the read after it not sent', { is_public: false, is_in_group: false }, 'B1', 'postAddPrivateAppToGroup', notRead],
    ['an organisation removal, the read after it refused', { is_public: false, is_in_group: true }, 'B1', 'deletePrivateAppInGroup', noDetail],
  ])('%s: the button shows what the server took, and a later read shows what it holds', async (_n, flags, bis, request, readAfter) => {
    const alerts: string[] = [];
    // Starts equal to the case's flag and is inverted by the request, so one table serves both
    // adds and removals.
    let server = flags.is_in_group as boolean;
    let reads = 0;
    const deps = detailDeps(() => ({ ...flags, is_in_group: server }), {
      getCurrentBis: async () => bis,
      alert: (m) => void alerts.push(m),
      // The computed key replaces just the request named by the case. If the page called another
      // one, `server` would not change and the last check on the reads would not describe this
      // request.
      [request]: async () => ((server = !server), taken()),
    });
    const read = deps.getServiceDetail;
    // Read 1 is the first load, read 2 follows the change and fails as the case says, and read 3
    // is the later reload, which goes to the original function kept in `read`.
    deps.getServiceDetail = (...a) => (++reads === 2 ? readAfter() : read(...a));
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    await settle();
    await s.toggleHome();
    // The failed read is caught inside getServiceDetail, so it never reaches the toggle's catch:
    // no alert is raised, and the value set when the change was taken remains.
    expect([reads, s.detail?.is_in_group, s.busy, alerts]).toEqual([2, !flags.is_in_group, false, []]);
    // Puts the server back to the starting value, so the page and the server differ and the next
    // read must win. It does because it is asked after the change was marked.
    server = flags.is_in_group as boolean;
    await s.reload();
    expect(s.detail?.is_in_group).toBe(flags.is_in_group);
    s.stop();
  });

  it('a read asked before an add was taken and landing after it leaves the button as the add left it', async () => {
    let server = false;
    const deps = detailDeps(() => ({}), { postApp: async () => ((server = true), taken()) });
    // every read after the first waits to be answered, with what the server held when it was asked
    const answers: Array<() => void> = [];
    let reads = 0;
    const plain = deps.getServiceDetail;
    deps.getServiceDetail = async (...a) => {
      // Taken before the wait, so a delayed answer carries the old value even if the add changes
      // `server` meanwhile.
      const then = server;
      // The first read passes straight through, so the page has a detail to toggle; later ones
      // wait for their entry in `answers`, in the order they were asked.
      if (++reads > 1) await new Promise<void>((r) => answers.push(r));
      const r = await plain(...a);
      r.data!.is_in_group = then;
      return r;
    };
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    await settle();
    // This read is asked while `server` is still false. In the state's own count the first load is
    // 1, this read 2, the add 3 and the read after the add 4.
    void s.reload();
    const adding = s.toggleHome();
    await settle();
    // The add is already shown, but the toggle is still waiting for its reload, so busy holds.
    expect([s.detail?.is_in_group, s.busy]).toEqual([true, true]);
    // Lands the stale read holding false. Its number 2 is below the add's 3, so the page carries
    // its own true over onto the new detail.
    answers[0]!();
    await settle();
    expect(s.detail?.is_in_group).toBe(true);
    // This entry exists only because a further read starts once the stale one is done. It was
    // asked after the add, so its true comes from the server, and it lets the toggle finish.
    answers[1]!();
    await adding;
    expect([s.detail?.is_in_group, s.busy]).toEqual([true, false]);
    s.stop();
  });
});

describe('service detail screenshots', () => {
  it('the viewer gets the current pictures once each, in order, at the tapped one, after every reload', async () => {
    const f = fakeCatalogDeps();
    // Read anew on each detail request, so reassigning it changes what the next reload brings.
    let pictures = ['p1', 'p2', 'p3'];
    const opened: Array<[string[], number]> = [];
    const deps: DetailDeps = {
      ...f.deps,
      getServiceDetail: async () =>
        ServiceDetailResponse.fromJson({
          status: 200,
          message: 'success',
          data: { app_id: 'a1', app_name: 'Tools', app_type: 'in_app', list_picture: pictures.map((p) => ({ app_picture: p, seq: 1 })), mini_app: [] },
        }),
      getCurrentBis: async () => '',
      getFontAndLanguage: async () => '',
      isDarkMode: async () => false,
      opening: {} as DetailDeps['opening'],
      toImageFullSliderPage: (images, index) => void opened.push([images, index]),
      postFavorite: async () => undefined,
      deleteFavorite: async () => undefined,
    };
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    await settle();
    s.openPicture(1);
    pictures = ['q1', 'q2'];
    await s.reload();
    // The list is rebuilt from the detail on each access. Had the pictures been gathered across
    // loads, this call would pass p1 to q2 instead of the two new ones.
    s.openPicture(0);
    expect(opened).toEqual([
      [['p1', 'p2', 'p3'], 1],
      [['q1', 'q2'], 0],
    ]);
    s.stop();
  });
});

describe('service detail badges', () => {
  const rows = [
    { uid: 'u-a', app_id: 'svc-1', name: 'A', notification: 1 },
    { uid: 'u-b', app_id: 'mini-b', name: 'B', notification: 2 },
  ];
  function openDetail(currentBis: string) {
    const f = fakeCatalogDeps();
    let loads = 0;
    // The rows are copied for each read because a badge is written into the shown list in place;
    // the shared fixtures must keep their counts of 1 and 2 for the next case.
    const deps = detailDeps(() => (loads++, { mini_app: rows.map((r) => ({ ...r })) }), { createRealtime: f.deps.createRealtime, getCurrentBis: async () => currentBis });
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    return { s, rt: f.rt, loads: () => loads };
  }

  it.each(['', 'B1'])('listens on the public badge channel with current business %j', async (bis) => {
    const o = openDetail(bis);
    await settle();
    // The whole list of calls is compared, so a second subscription or an additional organisation
    // channel would fail here as well.
    expect(o.rt.subscribeCalls).toEqual([`corvanta-update-app-detail-public-a1-${USER}`]);
    o.s.stop();
  });

  // publication, badges after it
  const cases: [string, unknown, (number | null)[]][] = [
    ['a count for a row named by app_id', { mini_app_id: 'mini-b', notification: 7 }, [1, 7]],
    ['a count for a row named by uid', { mini_app_id: 'u-a', notification: 4 }, [4, 2]],
    ['no count: that badge is cleared', { event_name: 'read', mini_app_id: 'mini-b' }, [1, null]],
    ['an unknown mini-app', { mini_app_id: 'zz', notification: 9 }, [1, 2]],
    ['no mini-app id', { notification: 9 }, [1, 2]],
    ['not a badge event', { event: 'update' }, [1, 2]],
    ['a count that is not a number', { mini_app_id: 'u-a', notification: 'x' }, [1, 2]],
  ];
  it.each(cases)('%s: badges %j, and the detail is not reloaded', async (_n, data, badges) => {
    const o = openDetail('B1');
    await settle();
    // Delivered only after settling, since a publication that arrives before the detail finds an
    // empty list, matches no row and is not kept.
    o.rt.publish(`corvanta-update-app-detail-public-a1-${USER}`, data);
    await settle();
    expect(o.s.detail?.mini_app.map((m) => m.notification)).toEqual(badges);
    // A count of 1 means only the first load ran: the badge came from the publication itself and
    // not from a fresh read.
    expect(o.loads()).toBe(1);
    o.s.stop();
  });
});

describe('service detail load failures', () => {
  it('a first load that fails ends the loading with a message; a later failed reload keeps the shown detail', async () => {
    let fail = true;
    const s = new ServiceDetailState(
      detailDeps(() => {
        // The throw happens within the try block of the load, so it is logged there and never
        // rejects the promise that reload() returns.
        if (fail) throw new Error('offline');
        return { app_name: 'Tools' };
      }),
      'a1',
      () => {},
    );
    s.start();
    await settle();
    expect([s.loadFailed, s.detail]).toEqual([true, null]);
    fail = false;
    await s.reload();
    expect([s.loadFailed, s.detail?.app_name]).toEqual([false, 'Tools']);
    fail = true;
    await s.reload();
    // loadFailed is set only while there is no detail at all, so this third load, failing with
    // 'Tools' on show, changes neither field.
    expect([s.loadFailed, s.detail?.app_name]).toEqual([false, 'Tools']);
    s.stop();
  });
});

describe('service detail after a lost connection', () => {
  it('a take after it reads the detail again for the badges missed meanwhile; the first reads nothing, a failed one keeps the page', async () => {
    const f = fakeCatalogDeps();
    const server = { count: 1, fail: false, loads: 0 };
    const deps = detailDeps(
      () => {
        server.loads++;
        if (server.fail) throw new Error('offline');
        return { mini_app: [{ uid: 'u-a', app_id: 'svc-1', name: 'A', notification: server.count }] };
      },
      { createRealtime: f.deps.createRealtime },
    );
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    await settle();
    const channel = `corvanta-update-app-detail-public-a1-${USER}`;
    const badge = () => s.detail?.mini_app[0].notification;
    // The first confirmation is the subscription itself taking hold. It is no retake, so the read
    // count stays at the 1 of the first load.
    f.rt.confirm(channel);
    await settle();
    expect([server.loads, badge()]).toEqual([1, 1]);
    // Changes the count without publishing it, as for a badge missed while disconnected; only a
    // new read can bring the 6.
    server.count = 6;
    f.rt.confirm(channel);
    await settle();
    expect([server.loads, badge()]).toEqual([2, 6]);
    server.fail = true;
    f.rt.confirm(channel);
    await settle();
    expect([server.loads, badge(), s.loadFailed]).toEqual([3, 6, false]);
    // The stop comes before the retake's read has begun, and dispose ends the pending retakes, so
    // the count stays at 3.
    f.rt.confirm(channel);
    s.stop();
    await settle();
    expect(server.loads).toBe(3);
  });
});

describe('service detail changed while a detail is out', () => {
  const CHANNEL = `corvanta-update-app-detail-public-a1-${USER}`;
  const rows = (a: number, b: number) => [
    { uid: 'u-a', app_id: 'svc-1', name: 'A', notification: a },
    { uid: 'u-b', app_id: 'mini-b', name: 'B', notification: b },
  ];
  type Answer = { mini_app: unknown[]; is_favorite?: boolean } | Error;

  /** The page shown from a first detail; each detail after it waits until `land` answers it. */
  async function held() {
    const f = fakeCatalogDeps();
    // One entry for each detail asked, in order: index 0 is the first load, and index 1 the first
    // read a case causes.
    const out: Array<(a: Answer) => void> = [];
    const deps = detailDeps(() => ({}), {
      createRealtime: f.deps.createRealtime,
      getServiceDetail: () =>
        new Promise((resolve, reject) =>
          out.push((a) => (a instanceof Error ? reject(a) : resolve(ServiceDetailResponse.fromJson({ status: 200, message: 'success', data: { app_id: 'a1', app_type: 'in_app', list_picture: [], is_public: true, is_in_group: true, ...a } })))),
        ),
    });
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    await settle();
    // Answers the read at index i, then settles so that the page has taken it in and any read
    // queued behind it has been asked. Landing an index not yet asked would throw.
    const land = async (i: number, a: Answer) => {
      out[i]!(a);
      await settle();
    };
    await land(0, { mini_app: rows(1, 2) });
    return { s, land, publish: (data: unknown) => f.rt.publish(CHANNEL, data), asked: () => out.length };
  }
  type Held = Awaited<ReturnType<typeof held>>;

  // steps; then the badges and the favourite mark shown
  it.each<[string, (h: Held) => Promise<void>, [(number | null)[], boolean]]>([
    ['a badge published while a retake read is out', async (h) => {
      // Cannot be awaited here, because it finishes only when land(1) answers it. The read is
      // number 2 and the badge below number 3, so the 7 is applied again over the server's 2.
      void h.s.reload();
      h.publish({ mini_app_id: 'mini-b', notification: 7 });
      await h.land(1, { mini_app: rows(1, 2) });
    }, [[1, 7], false]],
    ['a badge cleared while the reload after a favourite is out', async (h) => {
      void h.s.toggleFavourite();
      await settle();
      // A publication without a count clears the badge. It is heard after the reload was asked, so
      // the clearing is repeated on the landed rows and their 1 becomes null.
      h.publish({ event_name: 'read', mini_app_id: 'u-a' });
      await h.land(1, { mini_app: rows(1, 2), is_favorite: true });
    }, [[null, 2], true]],
    ['a favourite marked while a retake read is out, the reload after it failing', async (h) => {
      void h.s.reload();
      void h.s.toggleFavourite();
      await settle();
      // This answer was asked before the favourite was taken, so its false is overruled. The
      // toggle's own read then goes out as index 2, and its failure leaves the mark standing.
      await h.land(1, { mini_app: rows(1, 2), is_favorite: false });
      await h.land(2, new Error('offline'));
    }, [[1, 2], true]],
    ['a detail asked after the badge shows the server', async (h) => {
      // Here the badge is number 2 and the read number 3: the server already knew of the badge
      // when asked, so its 9 stands and the 7 is not put back.
      h.publish({ mini_app_id: 'mini-b', notification: 7 });
      void h.s.reload();
      await h.land(1, { mini_app: rows(1, 9) });
    }, [[1, 9], false]],
  ])('%s', async (_n, steps, [badges, favourite]) => {
    const h = await held();
    await steps(h);
    expect([h.s.detail?.mini_app.map((m) => m.notification), h.s.detail?.is_favorite]).toEqual([badges, favourite]);
    h.s.stop();
  });
});

describe('service detail left while a change is out', () => {
  const onHome = { is_public: true, is_in_group: true, is_favorite: false };
  // the detail, the request held, its answer's status, the change, how many times the opener is told
  it.each<[string, Record<string, unknown>, keyof DetailDeps, number, (s: ServiceDetailState) => Promise<void>, number]>([
    ['an add to the home taken', { is_public: true, is_in_group: false }, 'postApp', 200, (s) => s.toggleHome(), 2],
    ['a removal from the home taken', onHome, 'deleteApp', 200, (s) => s.toggleHome(), 2],
    ['a favourite taken', onHome, 'postFavorite', 200, (s) => s.toggleFavourite(), 2],
    ['an add refused', { is_public: true, is_in_group: false }, 'postApp', 500, (s) => s.toggleHome(), 1],
  ])('%s after the leaving: the opener, told as the page was left, hears again only of a change taken', async (_n, flags, request, status, change, told) => {
    // Replaced when the request is made; until then calling it does nothing.
    let answer: () => void = () => {};
    const deps = detailDeps(() => flags, {
      // Holds the request open and keeps its resolver in `answer`, so the test decides that the
      // answer comes after the page is left.
      [request]: () => new Promise((r) => (answer = () => r(BaseResponse.fromJson({ status, message: status === 200 ? 'success' : 'refused' })))),
    });
    let calls = 0;
    const s = new ServiceDetailState(deps, 'a1', () => calls++);
    s.start();
    await settle();
    const changing = change(s);
    // Gives the change time to send its request. Without a request `answer` would still be the
    // empty function, and awaiting `changing` would never end.
    await settle();
    s.stop();
    // Leaving tells the opener once, whatever the pending request later brings.
    expect(calls).toBe(1);
    answer();
    await changing;
    // A change taken after the leaving makes it 2, because what the opener read at the leaving is
    // out of date. A refusal changed nothing, so it stays at 1.
    expect(calls).toBe(told);
  });
});
