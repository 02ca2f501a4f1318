// IndexedDB and WebCrypto for modules that persist in the browser.
import 'fake-indexeddb/auto';
// Both languages' texts, as a running app has them once each has been used (the route table adds
// the plug-in texts that load with them).
import '../app/routeTable';
import { loadLanguage } from '../base/translate';
import { installSessionServices } from '../api/services/installSessionServices';

installSessionServices();

await Promise.all([loadLanguage('th_TH'), loadLanguage('en_US')]);
