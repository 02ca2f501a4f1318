// Views of the theme, text size and language pages.
import { useRef, type CSSProperties } from 'react';
import { useScreenState } from '../../ui/useScreenState';
import { tr } from '../../base/translate';
import { bgColorList } from '../../ui/backgroundColors';
import { FontPageState, LanguagePageState, THEMES, ThemePageState } from './displayPageStates';
import { ChoiceCard, QuestionDialog, SettingsScaffold } from './settingsViews';
import type { SettingsDeps } from './settingsDeps';

/**
 * A click on the backdrop dismisses. The inner div stops clicks from bubbling, otherwise pressing
 * a button in the dialog would also run onDismiss.
 */
function Overlay({ onDismiss, children }: { onDismiss: () => void; children: React.ReactNode }) {
  return (
    <div className="settings-overlay" onClick={onDismiss}>
      <div onClick={(e) => e.stopPropagation()}>{children}</div>
    </div>
  );
}

/**
 * The selection can change by swiping, by tapping a card or by tapping a dot, and all three end in
 * s.select. Nothing is applied until Save opens the question and the person confirms it, which
 * calls updateTheme; Cancel and a tap on the backdrop both call s.cancel.
 */
export function ThemeView({ deps, callback }: { deps: SettingsDeps; callback: () => void }) {
  const s = useScreenState(() => new ThemePageState(deps, callback));
  const carousel = useRef<HTMLDivElement>(null);
  const onScroll = (el: HTMLDivElement) => {
    const card = el.firstElementChild as HTMLElement | null;
    if (!card) return;
    // Turns the scroll position into the nearest card, where 12 is the gap counted between cards.
    // With cards 300 wide the step is 312, so a scrollLeft of 400 gives 1.28 and card 1, and 500
    // gives 1.60 and card 2. A changed gap in the styles has to be changed here too.
    const index = Math.round(el.scrollLeft / (card.offsetWidth + 12));
    // Scroll events come in bursts, so the state is touched only when another card becomes the
    // nearest.
    if (index !== s.selected) s.select(index);
  };
  // Selects first, so the dots answer at once, then moves the carousel. The smooth scroll fires
  // onScroll on its way, which selects again from the position reached.
  const scrollTo = (index: number) => {
    s.select(index);
    const el = carousel.current;
    const card = el?.children[index] as HTMLElement | undefined;
    // Leaves a tenth of the carousel's width free to the left of the card, so its neighbour can
    // show. With a card offset of 340, a carousel offset of 16 and a width of 400, the target is
    // 340 - 16 - 40 = 284. The browser clamps targets beyond either end.
    if (el && card) el.scrollTo({ left: card.offsetLeft - el.offsetLeft - el.clientWidth * 0.1, behavior: 'smooth' });
  };
  return (
    <SettingsScaffold title={tr('Theme')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="ThemePage">
      <div className="theme-carousel" ref={carousel} onScroll={(e) => onScroll(e.currentTarget)}>
        {THEMES.map((name, i) => (
          <button
            key={name}
            type="button"
            className="theme-card"
            data-testid={`theme-card-${name}`}
            aria-pressed={s.selected === i}
            style={{ background: `linear-gradient(to bottom left, ${bgColorList(name).join(', ')})` } as CSSProperties}
            onClick={() => scrollTo(i)}
          >
            <span className="theme-name">{name}</span>
          </button>
        ))}
      </div>
      <div className="theme-dots" role="tablist">
        {THEMES.map((name, i) => (
          <button key={name} type="button" role="tab" aria-label={name} aria-selected={s.selected === i} className={s.selected === i ? 'on' : ''} onClick={() => scrollTo(i)} />
        ))}
      </div>
      <button type="button" className="theme-save" data-testid="theme-save" onClick={() => s.showAlertConfirm()}>
        {tr('save')}
      </button>
      {s.confirming && (
        <Overlay onDismiss={() => s.cancel()}>
          <QuestionDialog message={`${tr('You want to change theme')} ?`} note={tr('Application will close')} onCancel={() => s.cancel()} onConfirm={() => void s.updateTheme()} />
        </Overlay>
      )}
    </SettingsScaffold>
  );
}

/**
 * A tap only asks: the dialog is open while s.pending holds an option, and confirming passes that
 * option's value and size to updateFontSize. Each label previews its own size, so an option of
 * size 1.5 is drawn at 27px. The non-null assertions in the handler rest on the dialog being
 * rendered only while an option is pending.
 */
export function FontView({ deps }: { deps: SettingsDeps }) {
  const s = useScreenState(() => new FontPageState(deps));
  return (
    <SettingsScaffold title={tr('Font Size')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="FontPage">
      <ChoiceCard
        testId="font-options"
        items={s.options}
        label={(o) => tr(o.name)}
        marked={(o) => o.onCheck}
        onTap={(o) => s.showAlertLogOutDialog(o)}
        labelStyle={(o) => ({ fontSize: `${18 * o.size}px` })}
      />
      {s.pending && (
        <Overlay onDismiss={() => s.cancel()}>
          <QuestionDialog
            message={`${tr('You want to change font size')} ?`}
            note={tr('Application will close')}
            onCancel={() => s.cancel()}
            onConfirm={() => void s.updateFontSize(s.pending!.value, s.pending!.size)}
          />
        </Overlay>
      )}
    </SettingsScaffold>
  );
}

/**
 * Unlike theme and font size, a tap here calls updateLanguage at once, with no question in
 * between. Option names are shown as they stand and not passed through tr, so each language keeps
 * its own name whatever the current one is.
 */
export function LanguageView({ deps, callback }: { deps: SettingsDeps; callback: () => void }) {
  const s = useScreenState(() => new LanguagePageState(deps, callback));
  return (
    <SettingsScaffold title={tr('Language')} onBack={() => deps.nav.pop()} scale={s.textScale} testId="LanguagePage">
      <ChoiceCard testId="language-options" items={s.options} label={(o) => o.name} marked={(o) => o.onCheck} onTap={(o) => void s.updateLanguage(o)} />
    </SettingsScaffold>
  );
}
