/*
 * Lays the kit's app bars, buttons, dropdown and loader over the decorated background with live
 * handlers. The dropdown's choice and a tap counter are its two pieces of state, and the counter
 * is printed last so the effect of a tap can be seen.
 */
import { useState } from 'react';
import { ActionAppbar, BaseAppBar, PluginAppAppbar } from './AppBars';
import { BackgroundColorScreen } from './BackgroundColorScreen';
import { BaseDropdown } from './BaseDropdown';
import { ButtonLoading } from './BaseLoadingAnimation';
import { GradientButton, GradientNewButton } from './GradientButton';
import { ENG_TITLES } from './nameSheetStates';

/** The controls side by side, for looking at them in a browser. */
export function KitControlsPreview() {
  const [value, setValue] = useState('');
  // Shared by both bars with a handler and by the four buttons. The disabled button leaves it
  // alone, because `GradientButton` checks `enabled` before `onTap`, while the loading one still
  // counts: one tap each on enabled, disabled and loading gives 2.
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="KitControls">
      <BackgroundColorScreen decoration />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <BaseAppBar title="Back" />
        <ActionAppbar title="Title" onBack={() => setTaps((n) => n + 1)} />
        <PluginAppAppbar onClose={() => setTaps((n) => n + 1)} />
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <GradientButton testId="enabled" label="Confirm" enabled loading={false} onTap={() => setTaps((n) => n + 1)} />
          <GradientButton testId="disabled" label="Confirm" enabled={false} loading={false} onTap={() => setTaps((n) => n + 1)} />
          <GradientButton testId="loading" label="Confirm" enabled loading onTap={() => setTaps((n) => n + 1)} />
          <GradientNewButton label="Confirm" enabled loading={false} onTap={() => setTaps((n) => n + 1)} />
          <BaseDropdown testId="dropdown" value={value} onChanged={setValue} items={ENG_TITLES} hint="Select title name" />
          <ButtonLoading />
          <div data-testid="taps">{taps}</div>
        </div>
      </div>
    </div>
  );
}
