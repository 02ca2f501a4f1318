// The service hub's cache, "corvanta.db": five tables, each row holding the JSON text of one
// list as the platform sent it (one row per list, per organisation where keyed). The hub pages
// paint from the first row before the network answers; the hub list records refresh it.
import { ParseError, isJsonObject, objectOf, parseJsonText, type ElementReader } from '../models/json';
import { NewServiceModel } from '../models/serviceApp/newService';
import { BusinessThemeModel, CompanyNewUiModel, ListBusinessNewUiModel } from '../models/serviceApp/hubLists';
import { openDatabase, type Database, type DatabaseStorage, type Migration, type Row } from '../../platform/database';
import { setHubCache, type HubCache } from './hubCache';

export const DATABASE_NAME = 'corvanta.db';
/**
 * Equals the number of entries in `migrations`, since entry i leads to version i + 1. A change to
 * the tables needs a new entry there and this number raised with it.
 */
export const DATABASE_VERSION = 1;

/**
 * With AUTOINCREMENT, SQLite does not hand the id of a deleted row to a later one, so an id read
 * before a table was emptied cannot point an update at a newer row.
 */
const ID_TYPE = 'INTEGER PRIMARY KEY AUTOINCREMENT';
/**
 * NOT NULL has no default beside it, so an insert must give a value for each data and key column;
 * the `createDB…` methods below do.
 */
const TEXT_TYPE = 'TEXT NOT NULL';

export class TableHomePinName {
  constructor(
    readonly tableName: string,
    readonly dataAppPublic: string,
    readonly dataAppPrivate: string,
  ) {}
}
export class TableFavoriteName {
  constructor(
    readonly tableName: string,
    readonly dataFavorite: string,
  ) {}
}
/** Keyed tables: data column first, then the business-id column (the table puts `businessId` first). */
export class TablePrivateName {
  constructor(
    readonly tableName: string,
    readonly dataAppPrivate: string,
    readonly businessId: string,
  ) {}
}
export class TableBannerName {
  constructor(
    readonly tableName: string,
    readonly dataBannerData: string,
    readonly businessId: string,
  ) {}
}
/**
 * Same fields as `TableBannerName`, so TypeScript accepts either in place of the other; the
 * compiler will not notice the two tables being mixed up.
 */
export class TableBusinessTheme {
  constructor(
    readonly tableName: string,
    readonly dataBannerData: string,
    readonly businessId: string,
  ) {}
}

export const homePinService = Object.freeze(new TableHomePinName('HomePinService', 'dataAppPublic', 'dataAppPrivate'));
export const favoriteService = Object.freeze(new TableFavoriteName('FavoriteService', 'dataFavorite'));
/**
 * The key column has to be called `businessId`: `keyedRows` and `firstRowId` read `r.businessId`
 * directly, not through this object.
 */
export const privateService = Object.freeze(new TablePrivateName('PrivateService', 'dataAppPrivate', 'businessId'));
export const bannerService = Object.freeze(new TableBannerName('BannerService', 'dataBannerData', 'businessId'));
/**
 * The table name has no "Service" at its end, and the theme is kept in a column called
 * `dataBannerData`, just as in `BannerService`.
 */
export const businessThemeService = Object.freeze(new TableBusinessTheme('BusinessTheme', 'dataBannerData', 'businessId'));

/**
 * Each column adds ",name TEXT NOT NULL" after the id, so ('FavoriteService', ['dataFavorite'])
 * gives "CREATE TABLE FavoriteService (idPrimary INTEGER PRIMARY KEY AUTOINCREMENT,dataFavorite
 * TEXT NOT NULL)". Names go in unquoted and must be plain identifiers. Nothing here makes
 * `businessId` unique: one row per organisation is kept by the `createOrUpdate…` methods, not by
 * the schema.
 */
function createTable(table: string, columns: readonly string[]): string {
  return `CREATE TABLE ${table} (idPrimary ${ID_TYPE}${columns.map((c) => `,${c} ${TEXT_TYPE}`).join('')})`;
}

/** The five creation statements, in the order they run. */
export const createStatements: readonly string[] = [
  createTable(homePinService.tableName, [homePinService.dataAppPublic, homePinService.dataAppPrivate]),
  createTable(favoriteService.tableName, [favoriteService.dataFavorite]),
  createTable(privateService.tableName, [privateService.businessId, privateService.dataAppPrivate]),
  createTable(bannerService.tableName, [bannerService.businessId, bannerService.dataBannerData]),
  createTable(businessThemeService.tableName, [businessThemeService.businessId, businessThemeService.dataBannerData]),
];

/** migrations[i] takes the file from version i to i + 1. */
export const migrations: readonly Migration[] = [createStatements];

// ---- row models

export class HomePinModelDB {
  constructor(
    readonly idPrimary: number,
    readonly dataAppPublic: NewServiceModel[],
    readonly dataAppPrivate: ListBusinessNewUiModel[],
  ) {}
}
export class FavoriteModelDB {
  constructor(
    readonly idPrimary: number,
    readonly dataFavorite: NewServiceModel[],
  ) {}
}
/**
 * `dataAppPrivate` holds service tiles here, whereas the column of the same name in
 * `HomePinModelDB` holds businesses.
 */
export class BusinessPrivateModelDB {
  constructor(
    readonly idPrimary: number,
    readonly dataAppPrivate: NewServiceModel[],
  ) {}
}
export class BannerModelDB {
  constructor(
    readonly idPrimary: number,
    readonly dataBannerData: CompanyNewUiModel,
  ) {}
}
export class BusinessThemeModelDB {
  constructor(
    readonly idPrimary: number,
    readonly dataBannerData: BusinessThemeModel,
  ) {}
}

const tile = objectOf(NewServiceModel.fromJson);
const business = objectOf(ListBusinessNewUiModel.fromJson);

/**
 * Goes through text so that a number, a bigint or a digit string all give the same id: 7, 7n and
 * "7" become 7. A missing id turns into "undefined" and 1.5 into "1.5"; both miss the pattern and
 * throw.
 */
function rowId(row: Row, table: string): number {
  const text = String(row.idPrimary);
  if (!/^-?\d+$/.test(text)) throw new ParseError(table, 'idPrimary', 'an integer', row.idPrimary);
  return Number.parseInt(text, 10);
}

/**
 * A null or absent column throws here, before any JSON parsing, with the table and column named in
 * the error.
 */
function columnText(row: Row, table: string, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new ParseError(table, column, 'a text', v);
  return v;
}

/**
 * The text "[]" gives an empty list, while "{}" parses but is refused as no list. Each element is
 * read under its own path, such as `dataFavorite[2]`, so an error can name the entry; one entry
 * that throws fails the whole list.
 */
function decodeList<T>(row: Row, table: string, column: string, element: ElementReader<T>): T[] {
  const value = parseJsonText(`${table}.${column}`, columnText(row, table, column));
  if (!Array.isArray(value)) throw new ParseError(table, column, 'a JSON list', value);
  return value.map((v, i) => element(v, table, `${column}[${i}]`));
}

/**
 * `fromJson` is called as a bare function, detached from its class, so a reader passed here must
 * not rely on `this`.
 */
function decodeObject<T>(row: Row, table: string, column: string, fromJson: (json: unknown) => T): T {
  const value = parseJsonText(`${table}.${column}`, columnText(row, table, column));
  if (!isJsonObject(value)) throw new ParseError(table, column, 'a JSON object', value);
  return fromJson(value);
}

/**
 * Reads decode the stored text into models, while writes take JSON text and store it unchecked, so
 * a malformed text shows up only at the next read. The `createOrUpdate…` methods tie the parts
 * together: look up the first row's id, then insert or update by that id.
 */
export class CorvantaDatabase implements HubCache {
  private static shared: CorvantaDatabase | null = null;

  static get instance(): CorvantaDatabase {
    // Creating the object opens no file; that waits for the first use of `database`.
    return (CorvantaDatabase.shared ??= new CorvantaDatabase());
  }

  /** For tests: a fresh object (optionally over its own storage) in place of the shared one. */
  static reset(storage?: DatabaseStorage): CorvantaDatabase {
    // Swaps the shared object only. A cache already handed to `setHubCache` stays the earlier
    // object until `installHubCache` runs again, and the earlier handle is not closed.
    return (CorvantaDatabase.shared = new CorvantaDatabase(storage));
  }

  /**
   * Holds the promise, not the opened database, so calls that overlap while the file is opening
   * share one attempt.
   */
  private handle: Promise<Database> | null = null;

  constructor(private storage?: DatabaseStorage) {}

  /** Opens the file on first use and keeps the handle. */
  get database(): Promise<Database> {
    if (!this.handle) {
      const opening = this._initDB();
      // A failed opening is forgotten so that the next access tries again; otherwise each later
      // call would get the same rejection. This handler is attached before any caller's, so the
      // handle is already null when a caller sees the error. Callers still receive the rejection,
      // because the original promise is what gets stored.
      opening.catch(() => {
        if (this.handle === opening) this.handle = null;
      });
      this.handle = opening;
    }
    return this.handle;
  }

  _initDB(): Promise<Database> {
    return openDatabase({ name: DATABASE_NAME, version: DATABASE_VERSION, migrations, storage: this.storage });
  }

  /** The creation step of a new file (what migration 0 runs). */
  async _createDB(db: Database, _version: number): Promise<void> {
    // The statements have no IF NOT EXISTS, so this works only on a file without these tables; a
    // second run on the same file fails at the first statement.
    for (const sql of createStatements) await db.execute(sql);
  }

  private async rows(table: string): Promise<Row[]> {
    return (await this.database).query(table);
  }

  /**
   * Filters after reading the whole table, by exact string equality. Rows of other organisations
   * are dropped before decoding, so a bad text in one of them cannot fail this read. No match
   * gives an empty list.
   */
  private async keyedRows(table: string, businessId: string): Promise<Row[]> {
    return (await this.rows(table)).filter((r) => r.businessId === businessId);
  }

  // ---- HomePinService

  async getDataFromDBHomePinService(): Promise<HomePinModelDB[]> {
    const t = homePinService;
    // Both columns of a row must decode: a bad private list rejects the read even when the public
    // one is fine. An empty table gives an empty list.
    return (await this.rows(t.tableName)).map(
      (r) => new HomePinModelDB(rowId(r, t.tableName), decodeList(r, t.tableName, t.dataAppPublic, tile), decodeList(r, t.tableName, t.dataAppPrivate, business)),
    );
  }

  /**
   * Inserts without looking for an existing row; `createOrUpdateHomePinService` makes that check
   * first.
   */
  async createDBHomePinService(dataAppPublic: string, dataAppPrivate: string): Promise<void> {
    const t = homePinService;
    await (await this.database).insert(t.tableName, { [t.dataAppPublic]: dataAppPublic, [t.dataAppPrivate]: dataAppPrivate });
  }

  /**
   * Replaces both lists together, so a caller with only one new list must pass the current text of
   * the other. An id that matches no row changes nothing.
   */
  async updateDataFromDBHomePinService(dataAppPublic: string, dataAppPrivate: string, idPrimary: number): Promise<number> {
    const t = homePinService;
    return (await this.database).update(t.tableName, { [t.dataAppPublic]: dataAppPublic, [t.dataAppPrivate]: dataAppPrivate }, 'idPrimary = ?', [idPrimary]);
  }

  // ---- FavoriteService

  async getDataFromDBFavoriteService(): Promise<FavoriteModelDB[]> {
    const t = favoriteService;
    return (await this.rows(t.tableName)).map((r) => new FavoriteModelDB(rowId(r, t.tableName), decodeList(r, t.tableName, t.dataFavorite, tile)));
  }

  async createDBFavoriteService(dataFavorite: string): Promise<void> {
    await (await this.database).insert(favoriteService.tableName, { [favoriteService.dataFavorite]: dataFavorite });
  }

  async updateDataFromDBFavoriteService(dataFavorite: string, idPrimary: number): Promise<number> {
    return (await this.database).update(favoriteService.tableName, { [favoriteService.dataFavorite]: dataFavorite }, 'idPrimary = ?', [idPrimary]);
  }

  /**
   * Removes the rows but keeps the table, so the next `createOrUpdateFavoriteService` finds no id
   * and inserts a fresh row.
   */
  async delDBFavorite(): Promise<void> {
    await (await this.database).execute(`delete from ${favoriteService.tableName}`);
  }

  // ---- PrivateService

  async getDataFromDBBusinessPrivateService(businessId: string): Promise<BusinessPrivateModelDB[]> {
    const t = privateService;
    return (await this.keyedRows(t.tableName, businessId)).map(
      (r) => new BusinessPrivateModelDB(rowId(r, t.tableName), decodeList(r, t.tableName, t.dataAppPrivate, tile)),
    );
  }

  async createDBPrivateService(dataAppPrivate: string, businessId: string): Promise<void> {
    const t = privateService;
    await (await this.database).insert(t.tableName, { [t.businessId]: businessId, [t.dataAppPrivate]: dataAppPrivate });
  }

  /**
   * Selects by row id alone and leaves `businessId` as it was, so the id must come from a row of
   * the intended organisation.
   */
  async updateDataFromDBBusinessPrivateService(dataAppPrivate: string, idPrimary: number): Promise<number> {
    return (await this.database).update(privateService.tableName, { [privateService.dataAppPrivate]: dataAppPrivate }, 'idPrimary = ?', [idPrimary]);
  }

  // ---- BannerService

  async getDataFromDBBannerService(businessId: string): Promise<BannerModelDB[]> {
    const t = bannerService;
    return (await this.keyedRows(t.tableName, businessId)).map(
      (r) => new BannerModelDB(rowId(r, t.tableName), decodeObject(r, t.tableName, t.dataBannerData, CompanyNewUiModel.fromJson)),
    );
  }

  async createDBBannerService(dataBannerData: string, businessId: string): Promise<void> {
    const t = bannerService;
    await (await this.database).insert(t.tableName, { [t.businessId]: businessId, [t.dataBannerData]: dataBannerData });
  }

  async updateDataFromDBBannerService(dataBannerData: string, idPrimary: number): Promise<number> {
    return (await this.database).update(bannerService.tableName, { [bannerService.dataBannerData]: dataBannerData }, 'idPrimary = ?', [idPrimary]);
  }

  // ---- BusinessTheme

  async getDataFromDBBusinessTheme(businessId: string): Promise<BusinessThemeModelDB[]> {
    const t = businessThemeService;
    return (await this.keyedRows(t.tableName, businessId)).map(
      (r) => new BusinessThemeModelDB(rowId(r, t.tableName), decodeObject(r, t.tableName, t.dataBannerData, BusinessThemeModel.fromJson)),
    );
  }

  async createDBBusinessThemeService(dataBannerData: string, businessId: string): Promise<void> {
    const t = businessThemeService;
    await (await this.database).insert(t.tableName, { [t.businessId]: businessId, [t.dataBannerData]: dataBannerData });
  }

  async updateDataFromDBBusinessTheme(dataBannerData: string, idPrimary: number): Promise<number> {
    const t = businessThemeService;
    return (await this.database).update(t.tableName, { [t.dataBannerData]: dataBannerData }, 'idPrimary = ?', [idPrimary]);
  }

  /** Empties every table, one after the other (sign-out). Row ids are not reused afterwards. */
  async deleteDBAll(): Promise<void> {
    const db = await this.database;
    // Each delete is awaited before the next, outside any transaction opened here. If one fails,
    // the tables before it are already empty and those after it keep their rows.
    for (const t of [homePinService, favoriteService, privateService, bannerService, businessThemeService]) {
      await db.execute(`delete from ${t.tableName}`);
    }
  }

  // ---- the writes of the hub list records: insert when no row, else update the first row

  /**
   * The id of the first row (of the organisation, where keyed). Found without decoding the
   * stored texts, so a row holding a text that no read accepts is still overwritten.
   */
  private async firstRowId(table: string, businessId?: string): Promise<number | null> {
    // `businessId` has to be among the columns when a key is given, or the comparison below would
    // see undefined and find no row, and each write would insert another one.
    const rows = await (await this.database).query(table, { columns: businessId === undefined ? ['idPrimary'] : ['idPrimary', 'businessId'] });
    const first = businessId === undefined ? rows[0] : rows.find((r) => r.businessId === businessId);
    return first ? rowId(first, table) : null;
  }

  async createOrUpdateHomePinService(dataAppPublic: string, dataAppPrivate: string): Promise<void> {
    const id = await this.firstRowId(homePinService.tableName);
    // Compared with null, not tested for truthiness, because `rowId` also accepts 0. On an empty
    // table the first write inserts; the second finds that row's id and updates it in place.
    if (id === null) await this.createDBHomePinService(dataAppPublic, dataAppPrivate);
    else await this.updateDataFromDBHomePinService(dataAppPublic, dataAppPrivate, id);
  }

  async createOrUpdateFavoriteService(dataFavorite: string): Promise<void> {
    const id = await this.firstRowId(favoriteService.tableName);
    if (id === null) await this.createDBFavoriteService(dataFavorite);
    else await this.updateDataFromDBFavoriteService(dataFavorite, id);
  }

  async createOrUpdatePrivateService(businessId: string, dataAppPrivate: string): Promise<void> {
    const id = await this.firstRowId(privateService.tableName, businessId);
    // The arguments change places here: the `createOrUpdate…` methods take the organisation first,
    // the `createDB…` ones take the data first. Both are strings, so the compiler would not catch
    // a swap.
    if (id === null) await this.createDBPrivateService(dataAppPrivate, businessId);
    else await this.updateDataFromDBBusinessPrivateService(dataAppPrivate, id);
  }

  async createOrUpdateBannerService(businessId: string, dataBannerData: string): Promise<void> {
    const id = await this.firstRowId(bannerService.tableName, businessId);
    if (id === null) await this.createDBBannerService(dataBannerData, businessId);
    else await this.updateDataFromDBBannerService(dataBannerData, id);
  }

  async createOrUpdateBusinessTheme(businessId: string, dataBannerData: string): Promise<void> {
    const id = await this.firstRowId(businessThemeService.tableName, businessId);
    if (id === null) await this.createDBBusinessThemeService(dataBannerData, businessId);
    else await this.updateDataFromDBBusinessTheme(dataBannerData, id);
  }
}

/** Makes the hub list records write through the SQLite cache (called once at start-up). */
export function installHubCache(): void {
  setHubCache(CorvantaDatabase.instance);
}
