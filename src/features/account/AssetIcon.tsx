import './account.css';
import { Palette } from '../../app/colors.ts';

/** One of the app's own icon files, drawn in the given colour; decorative. */
export function AssetIcon({
  path,
  color = Palette.primary,
  size = 24,
}: {
  path: string;
  color?: string;
  size?: number;
}) {
  const image = `url("/${path}")`;
  return (
    <span
      aria-hidden="true"
      className="account-asset-icon"
      style={{ width: size, height: size, backgroundColor: color, maskImage: image, WebkitMaskImage: image }}
    />
  );
}
