// The "Set Pin" page: the biometric switch and the way to the PIN change.
import { ScreenState } from '../../ui/ScreenState';
import { debugLog } from '../../base/debugLog';
import { readTextScale, servicePinPassed, written, type SettingsDeps } from './settingsDeps';

export const NOT_SUPPORTED = 'Go to Setting and enable fingerprint (or pin or whatever)';

const log = (what: string) => (e: unknown) => debugLog(`biometric page: ${what} failed`, e instanceof Error ? e.message : e);

export class BiometricPageState extends ScreenState {
  biometricOn = false;
  textScale = 1;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    void this.checkIsOnBioMetric().catch(log('flag'));
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
  }

  async checkIsOnBioMetric(): Promise<void> {
    const on = await this.d.store.getIsOnBioMetric();
    this.setState(() => (this.biometricOn = on === true));
  }

  onSwitch(next: boolean): Promise<void> {
    return next ? this.showAlertBioMetricOn() : this.setBioMetricOff();
  }

  /**
   * From now on the device's check opens every locked service in place of the PIN: where a PIN is set,
   * the switch turns on only once that PIN is given again.
   */
  async showAlertBioMetricOn(): Promise<void> {
    let supported = false;
    await this.d.platform.checkSupportBiometric((s) => (supported = s));
    if (!supported) {
      this.setState(() => (this.biometricOn = false));
      this.d.ui.alert('', NOT_SUPPORTED, 'error');
      return;
    }
    if ((await servicePinPassed(this.d)) === false) {
      this.setState(() => (this.biometricOn = false));
      return;
    }
    await this.setBioMetricOn();
  }

  async setBioMetricOn(): Promise<void> {
    await this.saveBioMetric(true);
  }

  async setBioMetricOff(): Promise<void> {
    await this.saveBioMetric(false);
  }

  /** The switch moves once the choice is stored. */
  private async saveBioMetric(on: boolean): Promise<void> {
    if (await written(this.d.ui, 'biometric switch', () => this.d.store.saveIsOnBioMetric(on))) this.setState(() => (this.biometricOn = on));
  }
}
