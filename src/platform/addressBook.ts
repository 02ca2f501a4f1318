// The device address book: on Android the system contacts (through the contacts plugin); on the
// web a small in-app book kept in IndexedDB, so adding and finding entries work the same way.
import { Capacitor } from '@capacitor/core';
import { Contacts, EmailType, PhoneType } from '@capacitor-community/contacts';
import { promisifyRequest, type UseStore } from 'idb-keyval';
import { indexedDbStores } from './indexedDb';

export interface AddressBookEntry {
  nickname: string;
  company: string;
  email: string;
  phone: string;
  /** The picture as Base64, without a data: prefix. */
  photoBase64: string;
}

export interface AddressBook {
  /** Asks for access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every (entry id, phone number) pair, in the order the book gives them. */
  phoneNumbers(): Promise<Array<{ id: string; number: string }>>;
  /** Adds an entry; gives its id. */
  insert(entry: AddressBookEntry): Promise<string>;
  /** Shows an entry in the contacts app (the web has none to open). */
  open(id: string): Promise<void>;
  openSettings(): Promise<void>;
}

class NativeAddressBook implements AddressBook {
  async requestPermission(): Promise<boolean> {
    const s = await Contacts.requestPermissions();
    return s.contacts === 'granted' || s.contacts === 'limited';
  }
  async phoneNumbers(): Promise<Array<{ id: string; number: string }>> {
    const { contacts } = await Contacts.getContacts({ projection: { phones: true } });
    return contacts.flatMap((c) => (c.phones ?? []).map((p) => ({ id: c.contactId, number: p.number ?? '' })));
  }
  async insert(e: AddressBookEntry): Promise<string> {
    const { contactId } = await Contacts.createContact({
      contact: {
        name: { given: e.nickname },
        organization: { company: e.company },
        emails: [{ type: EmailType.Home, label: '', isPrimary: false, address: e.email }],
        phones: [{ type: PhoneType.Mobile, label: '', isPrimary: false, number: e.phone }],
        image: e.photoBase64 === '' ? undefined : { base64String: e.photoBase64 },
      },
    });
    return contactId;
  }
  async open(): Promise<void> {
    // The plugin has no viewer; the entry is in the system book already.
  }
  async openSettings(): Promise<void> {
    const { appLauncher } = await import('./appLauncher');
    await appLauncher().openAppSettings();
  }
}

const DB = 'CorvantaAddressBook';
const STORE = 'entries';

// Its records carry their id (the store's key path).
let book: UseStore | null = null;
const entries = () => (book ??= indexedDbStores(DB, [{ name: STORE, keyPath: 'id' }])[STORE]);

export class WebAddressBook implements AddressBook {
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async phoneNumbers(): Promise<Array<{ id: string; number: string }>> {
    const all = await entries()('readonly', (s) => promisifyRequest(s.getAll() as IDBRequest<Array<AddressBookEntry & { id: string; at: number }>>));
    return all.sort((a, b) => a.at - b.at).map((e) => ({ id: e.id, number: e.phone }));
  }
  async insert(entry: AddressBookEntry): Promise<string> {
    const id = crypto.randomUUID();
    await entries()('readwrite', (s) => (s.put({ ...entry, id, at: Date.now() }), promisifyRequest(s.transaction)));
    return id;
  }
  async open(): Promise<void> {}
  async openSettings(): Promise<void> {}
}

export class FakeAddressBook implements AddressBook {
  entries: Array<AddressBookEntry & { id: string }> = [];
  /** Answers of the permission requests, in turn; granted when run out. */
  grants: boolean[] = [];
  opened: string[] = [];
  settingsOpened = 0;
  async requestPermission(): Promise<boolean> {
    return this.grants.shift() ?? true;
  }
  async phoneNumbers(): Promise<Array<{ id: string; number: string }>> {
    return this.entries.map((e) => ({ id: e.id, number: e.phone }));
  }
  async insert(entry: AddressBookEntry): Promise<string> {
    const id = `c${this.entries.length + 1}`;
    this.entries.push({ ...entry, id });
    return id;
  }
  async open(id: string): Promise<void> {
    this.opened.push(id);
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

let current: AddressBook | null = null;

export function addressBook(): AddressBook {
  return (current ??= Capacitor.isNativePlatform() ? new NativeAddressBook() : new WebAddressBook());
}
