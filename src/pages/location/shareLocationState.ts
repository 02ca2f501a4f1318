// The location picker: the map's centre is the chosen point; its address comes from
// geocoding, a nearby place or a searched place, and "Share" hands both back once.
import { AddressModel } from '../../api/models/chat/message';
import type { SearchPlaceModel, mapModel } from '../../api/models/chat/place';
import { debugLog } from '../../base/debugLog';
import { ScreenState } from '../../ui/ScreenState';
import type { AppLifecycle } from '../../platform/appLifecycle';
import { noPositionText, type LocationService, type NoPositionText } from '../../platform/location';
import type { LatLng } from '../../platform/mapView';
import type { Placemark, PlaceService } from '../../api/places';

export const DEFAULT_CENTRE: LatLng = { lat: 13.7462273, lng: 100.491398 };
export const SHARE_INERT_MS = 3000;

export interface ShareLocationDeps {
  location: LocationService;
  places: PlaceService;
  lifecycle: AppLifecycle;
  textScale(): Promise<number>;
  /** Closes the picker page itself. */
  close(): void;
}

/** The camera the state moves; the view hands it over once the map exists. */
export interface Camera {
  animateCamera(target: LatLng, zoom?: number): void;
}

export type LocationDialog = 'gpsClosed' | 'permission' | null;

/**
 * The label of a free point: name, sub-locality, locality, province with postcode, country, in
 * that order; a missing part is left out with its comma, so no ", ," shows.
 */
export function addressText(p: Placemark): string {
  const province = [p.administrativeArea, p.postalCode].map((t) => t.trim()).filter((t) => t !== '').join(' ');
  return [p.name, p.subLocality, p.locality, province, p.country].map((t) => t.trim()).filter((t) => t !== '').join(', ');
}

export class ShareLocationPageState extends ScreenState {
  centre: LatLng = { ...DEFAULT_CENTRE };
  address = '';
  searchText = '';
  nearby: SearchPlaceModel[] = [];
  predictions: mapModel[] = [];
  shareInert = true;
  geocodeOnIdle = true;
  serviceOn = true;
  blocked = false;
  textScale = 1;
  dialog: LocationDialog = null;
  /** Why the last ask for the device's position got none; "Try again" and the recentre button ask again. */
  noPosition: NoPositionText | null = null;
  panelOpen = false;
  private camera: Camera | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  private shared = false;
  // Each list keeps only the answer to its newest request.
  private nearbySeq = 0;
  private autocompleteSeq = 0;
  private geocodeSeq = 0;

  constructor(private readonly callback: (a: AddressModel) => void, readonly deps: ShareLocationDeps) {
    super();
  }

  get blank(): boolean {
    return !this.serviceOn || this.blocked;
  }

  /** The list the panel shows: predictions while searching, else the nearby places. */
  get showsPredictions(): boolean {
    return this.searchText !== '';
  }

  override initState(): void {
    void this.getUserLocation();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState(() => (this.shareInert = false));
    }, SHARE_INERT_MS);
    void this.deps.textScale().then((s) => this.setState(() => (this.textScale = s)), () => {});
    void this.getPlaceNearby(this.centre);
    this.unlisten = this.deps.lifecycle.onChange((s) => {
      if (s === 'paused') this.onPaused();
    });
  }

  override dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.camera = null;
  }

  /** Back from the settings: only the picker's own dialog goes, never the picker. */
  private onPaused(): void {
    this.setState(() => {
      this.blocked = false;
      this.dialog = null;
    });
    void this.getUserLocation();
  }

  async getUserLocation(): Promise<void> {
    const loc = this.deps.location;
    this.setState(() => (this.noPosition = null));
    try {
      if (!(await loc.isLocationServiceEnabled())) {
        this.setState(() => {
          this.serviceOn = false;
          this.dialog = 'gpsClosed';
        });
        return;
      }
      this.setState(() => (this.serviceOn = true));
      let permission = await loc.checkPermission();
      if (permission === 'denied') {
        permission = await loc.requestPermission();
        if (permission === 'denied') permission = await loc.requestPermission();
      }
      if (permission === 'deniedForever') {
        this.setState(() => {
          this.dialog = 'permission';
          this.blocked = true;
        });
        return;
      }
      let p;
      try {
        p = await loc.getCurrentPosition();
      } catch (e) {
        // still denied, none found, none in time: the map keeps its centre and the page says why
        debugLog('location picker: no position', e instanceof Error ? e.message : String(e));
        this.setState(() => (this.noPosition = noPositionText(e)));
        return;
      }
      const marks = await this.deps.places.reverseGeocode(p.latitude, p.longitude);
      if (!this.mounted) return;
      this.setState(() => {
        this.centre = { lat: p.latitude, lng: p.longitude };
        if (marks[0]) this.address = marks[0].name;
      });
      this.camera?.animateCamera(this.centre);
    } catch (e) {
      // the services, the permission or the geocoder: the page keeps its centre
      debugLog('location picker: no place', e instanceof Error ? e.message : String(e));
    }
  }

  onMapCreated(camera: Camera): void {
    this.camera = camera;
    camera.animateCamera(this.centre, 12);
  }

  onCameraMove(target: LatLng): void {
    this.centre = target;
  }

  async onCameraIdle(): Promise<void> {
    const at = this.centre;
    if (this.geocodeOnIdle) {
      const seq = ++this.geocodeSeq;
      const marks = await this.deps.places.reverseGeocode(at.lat, at.lng);
      // A later stop of the camera has its own address coming.
      if (marks[0] && seq === this.geocodeSeq) this.setState(() => (this.address = addressText(marks[0])));
    }
    if (this.searchText === '') void this.getPlaceNearby(at);
    this.setState(() => (this.geocodeOnIdle = true));
  }

  onMapTap(point: LatLng): void {
    this.setState(() => {
      this.panelOpen = false;
      this.centre = point;
    });
    this.camera?.animateCamera(point);
  }

  setSearchText(text: string): void {
    this.setState(() => (this.searchText = text));
    if (text !== '') void this.getPlaceAutocomplete(text);
    else void this.getPlaceNearby(this.centre);
  }

  async getPlaceNearby(at: LatLng): Promise<void> {
    const seq = ++this.nearbySeq;
    const list = await this.deps.places.nearby(at.lat, at.lng);
    if (list && seq === this.nearbySeq) this.setState(() => (this.nearby = list));
  }

  async getPlaceAutocomplete(input: string): Promise<void> {
    const seq = ++this.autocompleteSeq;
    const list = await this.deps.places.autocomplete(input);
    if (list && seq === this.autocompleteSeq) this.setState(() => (this.predictions = list));
  }

  async tapRow(index: number): Promise<void> {
    if (this.showsPredictions) {
      const row = this.predictions[index];
      if (!row) return;
      const d = await this.deps.places.details(row.place_id ?? '');
      if (!d || !this.mounted) return;
      this.moveToPlace({ lat: d.lat, lng: d.lng }, d.formatted_address);
    } else {
      const row = this.nearby[index];
      if (!row) return;
      const l = row.geometry?.location;
      this.moveToPlace({ lat: l?.lat ?? 0, lng: l?.lng ?? 0 }, row.vicinity ?? '');
    }
  }

  private moveToPlace(at: LatLng, address: string): void {
    this.setState(() => {
      this.geocodeOnIdle = false;
      this.centre = at;
      this.address = address;
    });
    this.camera?.animateCamera(at);
  }

  setPanelOpen(open: boolean): void {
    this.setState(() => (this.panelOpen = open));
  }

  /** Inert for the first seconds; afterwards hands the point back once and closes. */
  share(): void {
    if (this.shareInert || this.shared) return;
    this.shared = true;
    this.callback(new AddressModel(this.address, this.centre.lat, this.centre.lng));
    this.deps.close();
  }

  /** Both dialogs send the person to the system's location settings and stay open. */
  openSettings(): void {
    void this.deps.location.openLocationSettings().catch(() => {});
  }

  /** "Cancel" of either dialog leaves the picker. */
  cancelDialog(): void {
    this.setState(() => (this.dialog = null));
    this.deps.close();
  }
}
