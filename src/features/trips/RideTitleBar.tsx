import { Palette } from '../../app/colors.ts';
import { icon } from '../../kit/icons.tsx';

/**
 * A trip page's heading with the back arrow before it. Its look is in the shell's trip styles (home.css),
 * loaded before any trip page opens.
 */
export function RideTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="ride-title-bar">
      <button type="button" className="kit-icon-button" aria-label="Back" onClick={onBack}>
        {icon('arrowBack', 24, Palette.title)}
      </button>
      <h1>{title}</h1>
    </div>
  );
}
