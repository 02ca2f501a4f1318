// IndexedDB and WebCrypto for modules that persist in the browser.
import 'fake-indexeddb/auto';
