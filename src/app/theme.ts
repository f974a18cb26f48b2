/** The app's one theme. Applied as CSS custom properties on the root (see theme.css). */
export function customTheme() {
  return {
    primaryColor: '#053354',
    colorScheme: { primary: '#053354', secondary: '#1E1E1E', background: '#FFFFFF', surfaceTint: '#FFFFFF' },
    hoverColor: 'transparent',
    highlightColor: 'transparent',
    splashColor: 'transparent',
    fontFamily: 'Montserrat',
    scaffoldBackgroundColor: '#FFFFFF',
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
