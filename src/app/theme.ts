import { Palette } from './colors.ts';
/** The app's one theme. Applied as CSS custom properties on the root (see theme.css). */
export function customTheme() {
  return {
    primaryColor: Palette.primary,
    colorScheme: {
      primary: Palette.primary,
      secondary: Palette.title,
      background: Palette.white,
      surfaceTint: Palette.white,
    },
    hoverColor: 'transparent',
    highlightColor: 'transparent',
    splashColor: 'transparent',
    fontFamily: 'Montserrat',
    scaffoldBackgroundColor: Palette.white,
    buttonMinWidth: 88,
    buttonHeight: 36,
  } as const;
}

export function applyTheme(root: HTMLElement = document.documentElement): void {
  const t = customTheme();
  root.style.setProperty('--primary', t.primaryColor);
  root.style.setProperty('--secondary', t.colorScheme.secondary);
  root.style.setProperty('--page-bg', t.scaffoldBackgroundColor);
}
