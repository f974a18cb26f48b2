import type { CSSProperties } from 'react';
import './home.css';

/** One of the app's own single-colour images, drawn in the given colour; decorative. */
export function TintedIcon({
  path,
  color,
  size = 24,
  height,
  className,
}: {
  path: string;
  color: string;
  size?: number;
  height?: number;
  className?: string;
}) {
  const image = `url("/${path}")`;
  const style: CSSProperties = {
    width: size,
    height: height ?? size,
    backgroundColor: color,
    maskImage: image,
    WebkitMaskImage: image,
  };
  return <span aria-hidden="true" className={`tinted-icon ${className ?? ''}`} style={style} />;
}
