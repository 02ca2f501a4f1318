// Reading 100,000 records from JSON text, beside bare JSON.parse of the same text.
import { bench, describe } from 'vitest';
import { NotificationResponse } from '../src/api/models/notification/notification';
import { SearchNewUiResponse } from '../src/api/models/serviceApp/catalogue';

/**
 * Both record sets use this size, and the group titles print it without the separator, as "100000
 * service tiles".
 */
const count = 100_000;

/**
 * Values vary with the index so that records differ: tile 10 gets notification 3, is_in_group
 * true, rule 'ekyc' and biz-10. Some flags are strings ('true') and others real booleans, so the
 * reader meets both kinds.
 */
const tiles = Array.from({ length: count }, (_, i) => ({
  app_id: `app-${i}`, app_name: `Service ${i}`, app_picture: `https://cdn.example/app/${i}.png`, app_type: 'webview',
  app_url: `https://svc.example/${i}`, notification: i % 7, is_in_group: i % 2 === 0, is_public: 'true', is_favorite: false,
  is_notify: true, is_show_app_detail: 'false', rule: i % 5 === 0 ? 'ekyc' : null, rule_data: '', is_lock: false,
  is_consent: 'false', check_consent: true, business_id: `biz-${i % 50}`, company_picture: 'https://cdn.example/biz.png',
  business_name_th: 'บริษัท ตัวอย่าง', business_name_eng: 'Example Co.', home_pin: 'false', isDefaultApp: false,
  isPinSet: 'false', external_notify: null, category: 'Health', isDefaultAppPrivate: false, enable_capscreen: true,
  enable_landscape: i % 3 === 0,
}));
/**
 * Built once as the module loads, so making the text stays out of the timings; null fields such as
 * external_notify keep their keys in it.
 */
const tileText = JSON.stringify({ status: 200, message: 'success', data: tiles });

/**
 * app_id repeats every 90 records and business_id every 50, so the same pair returns after 450.
 */
const bells = Array.from({ length: count }, (_, i) => ({
  noti_id: `n-${i}`, title: `Title ${i}`, body: 'A body line of a bell notification', is_official: i % 2 === 0,
  is_private: false, is_read: i % 3 === 0, noti_type: 'open_app', business_id: `biz-${i % 50}`,
  business_picture: 'https://cdn.example/biz.png', app_icon: 'https://cdn.example/icon.png', app_id: `app-${i % 90}`,
  is_mini_app: false, app_type: 'webview', version_type: '', version: '', url: 'https://svc.example/x',
  info_picture: '', info_detail: '', timestamp: '2024-02-01T08:30:00.000000+07:00', app_path: '/home', is_auth: false,
}));
const bellText = JSON.stringify({ status: 200, message: 'success', data: bells });

describe(`${count} service tiles`, () => {
  bench('JSON.parse', () => {
    JSON.parse(tileText);
  });
  // Parses afresh in each iteration, as the baseline does, so the gap between the two is the cost
  // of fromJson.
  bench('JSON.parse + SearchNewUiResponse.fromJson', () => {
    SearchNewUiResponse.fromJson(JSON.parse(tileText));
  });
});

describe(`${count} bell notifications`, () => {
  bench('JSON.parse', () => {
    JSON.parse(bellText);
  });
  // Takes the whole envelope, status and message included, not the bare array.
  bench('JSON.parse + NotificationResponse.fromJson', () => {
    NotificationResponse.fromJson(JSON.parse(bellText));
  });
});
