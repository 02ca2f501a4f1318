import { describe, expect, it } from 'vitest';
import { ServiceDetailResponse } from '../../api/models/serviceApp/newService';
import { fakeCatalogDeps, settle } from './catalogTesting';
import { ServiceDetailState, type DetailDeps } from './serviceDetailState';

describe('service detail screenshots', () => {
  it('the viewer gets the current pictures once each, in order, at the tapped one, after every reload', async () => {
    const f = fakeCatalogDeps();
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
    };
    const s = new ServiceDetailState(deps, 'a1', () => {});
    s.start();
    await settle();
    s.openPicture(1);
    pictures = ['q1', 'q2'];
    await s.reload();
    s.openPicture(0);
    expect(opened).toEqual([
      [['p1', 'p2', 'p3'], 1],
      [['q1', 'q2'], 0],
    ]);
    s.stop();
  });
});
