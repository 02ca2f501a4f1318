/*
 * Draws a button that opens a list of texts and hands the chosen one to the caller. Only whether
 * the list is open is kept here; the selection comes in as a prop, so the box changes only once
 * the caller passes a new value.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import './kit.css';

export interface BaseDropdownProps {
  value: string;
  /** Kept for callers; the dropdown does not use it. */
  flag?: boolean;
  onChanged: (item: string) => void;
  /**
   * Repeated texts are allowed, since each row's key includes its index, but every row equal to
   * the value is marked selected.
   */
  items: readonly string[];
  hint: string;
  dark?: boolean;
  testId?: string;
}

/** A box of texts: shows the item equal to the value, else the hint. Choosing reports the item; the caller sets the value. */
export function BaseDropdown({ value, onChanged, items, hint, dark = false, testId }: BaseDropdownProps) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listens for outside presses only while the list is open; the cleanup removes
    // the listener on closing or unmounting.
    if (!open) return;
    const away = (e: PointerEvent) => {
      // Presses on the box itself are left to its own click. Closing here as well would let that
      // click open the list again.
      if (ref.current && !ref.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  // With items A and B, a value of C shows the hint and no row is selected.
  const shown = items.includes(value);
  return (
    <div className="kit-dropdown" ref={ref} data-testid={testId}>
      <button type="button" className="kit-dropdown-box" aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen(!open)}>
        {shown ? <span className={`kit-dropdown-value${dark ? ' dark' : ''}`}>{value}</span> : <span className="kit-dropdown-hint">{hint}</span>}
        <IonIcon className="kit-dropdown-arrow" icon={chevronDown} />
      </button>
      {open && (
        <ul className="kit-dropdown-menu" role="listbox">
          {items.map((item, i) => (
            <li key={`${i}-${item}`} role="option" aria-selected={item === value}>
              <button
                type="button"
                onClick={() => {
                  setOpen(false);
                  // Choosing the item already selected reports it too.
                  onChanged(item);
                }}
              >
                {item}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
