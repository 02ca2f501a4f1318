// The app-wide theme notifier, offered to every screen through a React context.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { preferences } from '../platform/preferences';
import { AppTheme, applyTheme, hexToColor, type Rgba, type ThemeColors } from './AppTheme';

type Listener = () => void;

export class ThemeProvider {
  private listeners = new Set<Listener>();

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Waits for the preferences store, then tells the listeners to read the theme again. */
  async initialize(): Promise<void> {
    await preferences().keys();
    this.notifyListeners();
  }

  /** The app has no dark mode. */
  get isDarkMode(): Promise<boolean> {
    return Promise.resolve(false);
  }

  hexToColor(hex: string): Rgba {
    return hexToColor(hex);
  }
}

const ThemeContext = createContext<ThemeProvider | null>(null);

export function useThemeProvider(): ThemeProvider {
  const p = useContext(ThemeContext);
  if (!p) throw new Error('useThemeProvider outside ThemeProviderView');
  return p;
}

/** The stored theme, read again whenever the provider notifies. */
export function useAppTheme(): ThemeColors {
  const provider = useThemeProvider();
  const [theme, setTheme] = useState<ThemeColors>(AppTheme.typATheme);
  useEffect(() => {
    let live = true;
    const load = () => void AppTheme.stored().then((t) => live && setTheme(t));
    load();
    const off = provider.addListener(load);
    return () => {
      live = false;
      off();
    };
  }, [provider]);
  return theme;
}

function ThemeVariables() {
  const theme = useAppTheme();
  useEffect(() => applyTheme(theme), [theme]);
  return null;
}

/** Makes the provider available to all screens and keeps the CSS variables on the stored theme. */
export function ThemeProviderView({ provider, children }: { provider: ThemeProvider; children: ReactNode }) {
  useEffect(() => {
    void provider.initialize();
  }, [provider]);
  return (
    <ThemeContext.Provider value={provider}>
      <ThemeVariables />
      {children}
    </ThemeContext.Provider>
  );
}
