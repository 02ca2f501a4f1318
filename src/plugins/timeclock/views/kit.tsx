// The time clock's own small kit: colours and styles, texts and buttons, the
// registration fields, and its dialogs.
import type { CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, happyOutline, location as pinDrop, mailOutline } from 'ionicons/icons';
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import type { DialogAction, NoticeTone, TimeClockDialogs } from '../deps';
import logoapp from '../assets/logoapp.svg';
import alertPicture from '../assets/Alert.svg';
import personPicture from '../assets/Person.svg';
import './timeclock.css';

/**
 * Supplies the time clock's screens with colours, text styles, small components and dialogs. The
 * palette is static, while a text style comes from making an instance with a colour and reading a
 * getter. Each dialog method fills in a DialogSpec and passes it to the private show, which has
 * DialogView draw it; a pressed button's action then receives the handle that closes the dialog.
 * Only snack goes another way and adds its element to the document body itself.
 */
export class ZerkanCheckTimeAppMyConstant {
  static readonly primary = '#558B2F';
  static readonly light = '#85BB5C';
  static readonly dark = '#255D00';
  static readonly red = '#F44336';
  static readonly yellow = '#FFC008';
  static readonly white = '#FFFFFF';
  static readonly black = '#000000';

  /**
   * Without a colour the styles carry color undefined, which React leaves out, so the text
   * inherits its colour.
   */
  constructor(readonly color?: string) {}

  /**
   * Each getter returns a new object on every read, so a caller may extend the result freely. For
   * example, new C(C.primary).companyname gives colour #558B2F, size 20 and weight 700.
   */
  private style(fontSize: number, bold: boolean): CSSProperties {
    return { color: this.color, fontSize, fontWeight: bold ? 700 : 400 };
  }
  get h1Style() {
    return this.style(30, true);
  }
  get h4Style() {
    return this.style(14, true);
  }
  get h5Style() {
    return this.style(13, false);
  }
  get companyname() {
    return this.style(20, true);
  }
  get employeecode() {
    return this.style(18, false);
  }
  /**
   * Unlike the getters, the two boxes are shared objects, so changing one in place would affect
   * every user of it. Their backgrounds repeat light (133, 187, 92 is #85BB5C) and primary (85,
   * 139, 47 is #558B2F) with opacity added, and must be edited along with them.
   */
  static readonly normalBox: CSSProperties = { background: 'rgba(133, 187, 92, 0.1)' };
  static readonly headerBox: CSSProperties = { background: 'rgba(85, 139, 47, 0.4)' };
}

const C = ZerkanCheckTimeAppMyConstant;

/**
 * Callers ask by the .png names although SVG files are drawn, so these keys must match the
 * callers' strings exactly.
 */
const pictures: Record<string, string> = { 'logoapp.png': logoapp, 'Alert.png': alertPicture, 'Person.png': personPicture };

export function ZerkanCheckTimeAppShowLogo({ file, size, className }: { file: string; size?: number; className?: string }) {
  // An unknown name shows the logo instead of a broken image. One size sets both width and height;
  // without it neither attribute is written.
  return <img className={className} src={pictures[file] ?? logoapp} alt="" width={size} height={size} draggable={false} />;
}

export function ZerkanCheckTimeAppShowText({ text, style }: { text: string; style?: CSSProperties }) {
  // A given style replaces the default instead of merging with it, so passing only a colour loses
  // the size 14 and the bold weight.
  return <span style={style ?? new C(C.black).h4Style}>{text}</span>;
}

export function ZerkanCheckTimeAppShowTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" className="zc-text-button" onClick={onPress}>
      <ZerkanCheckTimeAppShowText text={text} />
    </button>
  );
}

export function ZerkanCheckTimeAppShowButton({ text, onPress, color, testId }: { text: string; onPress: () => void; color?: string; testId?: string }) {
  return (
    <button type="button" className="zc-button" style={{ background: color ?? C.primary }} onClick={onPress} data-testid={testId}>
      {text}
    </button>
  );
}

/**
 * The input has no value prop, so the browser holds the text and onChange reports the full content
 * after each edit. The placeholder of a single space lets CSS tell an empty field from a filled
 * one through :placeholder-shown without showing any words. Wrapping everything in the label makes
 * a tap on the icon or caption focus the input.
 */
function InputField({ label, icon, type, inputMode, maxLength, onChange, top, testId }: { label: string; icon: string; type: string; inputMode: 'numeric' | 'email'; maxLength?: number; onChange: (t: string) => void; top: number; testId: string }) {
  return (
    <label className="zc-input" style={{ marginTop: top }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="zc-input-box">
        <input type={type} inputMode={inputMode} maxLength={maxLength} placeholder=" " onChange={(e) => onChange(e.target.value)} data-testid={testId} />
        <span className="zc-input-label">{label}</span>
      </span>
    </label>
  );
}

/**
 * The numeric input mode only suggests a keyboard; letters can still be entered, up to four
 * characters. The value stays a string, so a code such as 0042 keeps its zeros.
 */
export function ZerkanCheckTimeAppInputEmployeeCode({ onChange }: { onChange: (t: string) => void }) {
  return <InputField label="Employee Code :" icon={happyOutline} type="text" inputMode="numeric" maxLength={4} onChange={onChange} top={30} testId="zc-employee-code" />;
}

export function ZerkanCheckTimeAppInputEmail({ onChange }: { onChange: (t: string) => void }) {
  return <InputField label="Email" icon={mailOutline} type="email" inputMode="email" onChange={onChange} top={10} testId="zc-email" />;
}

// dialogs

type Picture = { image: string } | { icon: string; color: string };

interface DialogSpec {
  picture: Picture;
  title: string;
  titleStyle: CSSProperties;
  message: string;
  /**
   * Buttons appear in array order, and the label is also the React key, so labels within one
   * dialog must differ.
   */
  buttons: Array<[string, DialogAction]>;
}

function DialogView({ spec, handle }: { spec: DialogSpec; handle: { close(result?: unknown): void } }) {
  // The presence of the image key tells the two kinds of picture apart; both take a width of 40,
  // so the texts beside them line up.
  const p = spec.picture;
  return (
    <div className="zc-dialog" role="dialog" aria-label={spec.title} data-testid="zc-dialog">
      <div className="zc-dialog-head">
        {'image' in p ? <img src={p.image} alt="" width={40} height={40} /> : <IonIcon icon={p.icon} style={{ color: p.color, fontSize: 30, width: 40 }} />}
        <div className="zc-dialog-texts">
          <div className="zc-dialog-title" style={spec.titleStyle}>
            {spec.title}
          </div>
          <div className="zc-dialog-message" style={new C(C.primary).h5Style}>
            {spec.message}
          </div>
        </div>
      </div>
      <div className="zc-dialog-buttons">
        {spec.buttons.map(([label, action]) => (
          <ZerkanCheckTimeAppShowTextButton key={label} text={label} onPress={() => action(handle)} />
        ))}
      </div>
    </div>
  );
}

const redTitle: CSSProperties = { color: C.red, fontSize: 14, fontWeight: 700 };
/**
 * The colour must follow the spread, or the red of redTitle would win.
 */
const greenTitle: CSSProperties = { ...redTitle, color: C.primary };

/** Shows every dialog over the current page; a tap outside closes it without running a button. */
export class ZerkanCheckTimeAppMyDialog implements TimeClockDialogs {
  private show(name: string, spec: DialogSpec): void {
    // The promise is not awaited: show returns at once, and the caller learns of a choice only
    // through the button actions.
    void showKitRoute(name, (closer) => <DialogView spec={spec} handle={{ close: (r) => closer.close(r) }} />, { dismissible: true });
  }
  /**
   * An arrow property, so it can be put into a button list as it stands; it closes without a
   * result.
   */
  private closes: DialogAction = (d) => d.close();

  /**
   * Only the tone 'success' gets the green title; any other tone gets the red one.
   */
  normalDialog(message: string, title: string, tone: NoticeTone): void {
    this.show('normalDialog', { picture: { image: logoapp }, title, titleStyle: tone === 'success' ? greenTitle : redTitle, message, buttons: [['OK', this.closes]] });
  }
  /** The clock-in's success: its title in green, as a success reads. */
  normalDialog_2(message: string, title: string): void {
    this.show('normalDialog_2', { picture: { image: logoapp }, title, titleStyle: greenTitle, message, buttons: [['OK', (d) => d.close(true)]] });
  }
  alertEmptyDialog(message: string, title: string): void {
    this.show('alertEmptyDialog', { picture: { image: alertPicture }, title, titleStyle: redTitle, message, buttons: [['OK', this.closes]] });
  }
  /**
   * The code itself is the title, at size 30 so that it is easy to read off the screen; the
   * message asks the person to show it to whoever hands out the oil.
   */
  qrCodeDialog(code: string): void {
    this.show('qrCodeDialog', {
      picture: { icon: checkmarkCircle, color: C.primary },
      title: code,
      titleStyle: { color: C.primary, fontSize: 30, fontWeight: 700 },
      message: 'โปรดแสดงข้อความนี้ให้ผู้จ่ายน้ำมัน',
      buttons: [['OK', this.closes]],
    });
  }
  /**
   * Pressing Confirm does not close the dialog by itself: the confirm action must call close on
   * the handle it receives. The same goes for a pressedBtlCancel; when none is given, Cancel
   * simply closes. A tap outside runs neither action, so a caller must not count on one of them
   * having run.
   */
  confirmDialog(message: string, confirm: DialogAction, title: string, pressedBtlCancel?: DialogAction): void {
    this.show('confirmDialog', {
      picture: { image: personPicture },
      title,
      titleStyle: { color: C.dark, fontSize: 14, fontWeight: 700 },
      message,
      buttons: [
        ['Confirm', confirm],
        ['Cancel', pressedBtlCancel ?? this.closes],
      ],
    });
  }
  /**
   * The ok action replaces the plain close, so it has to close the dialog through its handle.
   */
  alertGPS(message: string, ok: DialogAction, title: string): void {
    this.show('alertGPS', { picture: { icon: pinDrop, color: C.red }, title, titleStyle: redTitle, message, buttons: [['OK', ok]] });
  }
  alertSuccess(message: string, ok: DialogAction, title: string): void {
    this.show('alertSuccess', { picture: { icon: checkmarkCircleOutline, color: 'grey' }, title, titleStyle: { color: C.primary, fontSize: 30, fontWeight: 700 }, message, buttons: [['OK', ok]] });
  }
  snack(text: string, ms: number): void {
    // Without a DOM, as when a state runs in plain Node, the message is dropped without an error.
    if (typeof document === 'undefined') return;
    const el = document.createElement('div');
    el.className = 'zc-snack';
    el.setAttribute('role', 'status');
    el.textContent = text;
    document.body.appendChild(el);
    // Each snack has its own timer and element, so a second one shown within ms milliseconds
    // neither replaces the first nor shortens its time.
    setTimeout(() => el.remove(), ms);
  }
}

/** A centred progress indicator. */
export function Progress({ inline = false }: { inline?: boolean }) {
  return (
    <div className={inline ? 'zc-progress zc-inline' : 'zc-progress'} role="progressbar" aria-busy="true">
      <span />
    </div>
  );
}
