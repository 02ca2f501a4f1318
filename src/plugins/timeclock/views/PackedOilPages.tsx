// The packed-oil pages of the working page.
import { useScreenState } from '../../../ui/useScreenState';
import { ZerkanCheckTimeAppReceivePackedOilState } from '../states/packedOilState';
import { timeClockDeps } from './runtime';
import { Progress, ZerkanCheckTimeAppMyConstant as C, ZerkanCheckTimeAppShowLogo, ZerkanCheckTimeAppShowText } from './kit';
import { ShowTableStatus } from './Tables';

/**
 * Shows a placeholder for buying packed oil and the page for receiving it. The receiving page
 * waits until loading ends, then picks one body from the state's view: a notice about the date, a
 * notice that the month's oil was already received, or the scan button. That body is drawn between
 * the logo and the status table.
 */
export function ZerkanCheckTimeAppBuyPackedOil() {
  return (
    <div className="zc-centered">
      <ZerkanCheckTimeAppShowText text="Buy Packed Oil Coming Soon" />
    </div>
  );
}

export function ZerkanCheckTimeAppReceivePackedOil() {
  const s = useScreenState(() => new ZerkanCheckTimeAppReceivePackedOilState(timeClockDeps()));
  if (s.loading) return <Progress />;
  // Creating this element does not mount it, so the table's state is built only if the final
  // return is reached.
  const showTableStatus = (
    <div style={{ margin: '0 10px 40px', paddingTop: 25, alignSelf: 'stretch' }}>
      <ShowTableStatus />
    </div>
  );
  const text = (t: string, size: number) => (
    <div className="zc-oil-text" style={{ fontSize: size }} data-testid="zc-oil-text">
      {t}
    </div>
  );
  let body = null;
  // The text names the period, from a month's last day to the 7th of the next, but the state
  // decides it, so both must change together.
  if (s.view === 'missDate') body = <>{text('ไม่อยู่ในช่วงวันรับน้ำมัน\nสามารถรับได้ตั้งแต่วันสุดท้ายของเดือน\nจนถึงวันที่ 7 ของเดือนถัดไป', 15)}<div style={{ height: 30 }} /></>;
  else if (s.view === 'receiveAlready') body = <>{text(`รหัส ${s.code} รับน้ำมันประจำเดือน ${s.monthName} ไปแล้ว`, 15)}<div style={{ height: 30 }} /></>;
  else if (s.view === 'corrected')
    body = (
      <>
        {text(`รับน้ำมันประจำเดือน : ${s.monthName}`, 20)}
        <div style={{ height: 50 }} />
        <button type="button" className="zc-scan-button" style={{ background: C.primary }} onClick={() => void s.barcodeScan()}>
          QR Code Scan
        </button>
      </>
    );
  // A view outside the three branches leaves the whole page blank, logo and table included.
  if (body === null) return null;
  return (
    <div className="zc-column zc-scroll">
      <ZerkanCheckTimeAppShowLogo file="logoapp.png" size={150} />
      <div style={{ height: 50 }} />
      {body}
      {showTableStatus}
    </div>
  );
}
