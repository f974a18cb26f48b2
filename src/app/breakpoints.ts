export interface FrameLayout {
  /** The width the page is laid out at. */
  layoutWidth: number;
  /** The factor the laid-out page is scaled by to fill the screen. */
  scale: number;
  name: 'DEFAULT' | 'MOBILE' | 'TABLET' | 'DESKTOP';
}

/**
 * Width breakpoints: phones (below 480) are laid out 375 wide and scaled to the screen, 480 to 800
 * resize, 800 to 1000 lay out at 800 and scale, 1000 and more resize.
 */
export function frameLayout(width: number): FrameLayout {
  if (width < 480) return { layoutWidth: 375, scale: width / 375, name: 'DEFAULT' };
  if (width < 800) return { layoutWidth: width, scale: 1, name: 'MOBILE' };
  if (width < 1000) return { layoutWidth: 800, scale: width / 800, name: 'TABLET' };
  return { layoutWidth: width, scale: 1, name: 'DESKTOP' };
}

/** The member's text size, kept between 1.0 and 1.2. */
export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale)) return 1;
  return Math.min(1.2, Math.max(1, deviceScale));
}

/** The browser's text size setting as a factor of the usual 16 px. */
export function deviceTextScale(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1rem;height:1rem';
  doc.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}
