import { dialCallCentre } from '../../app/callCentre.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { navigatorKey } from '../../app/navigator.ts';
import { customButton } from '../../kit/viewBuilders.tsx';
import './home.css';
import { Palette } from '../../app/colors.ts';

const PRIMARY = Palette.primary;

export interface RefusalSheetProps {
  /** For tests and assistive technology: which refusal this is. */
  kind: 'blocked' | 'age' | 'tripLimit' | 'fwa';
  first: string;
  firstColor?: string;
  second: string;
  closeLabel: 'Back' | 'Close';
}

const NAMES: Record<RefusalSheetProps['kind'], string> = {
  blocked: 'Booking not available',
  age: 'Age restriction',
  tripLimit: 'Trip limit reached',
  fwa: 'Online booking unavailable',
};

/** Why online booking is refused, with the call centre's number and a "Call" that leaves the sheet open. */
export function RefusalSheet({ kind, first, firstColor, second, closeLabel }: RefusalSheetProps) {
  const route = useOptionalRoute();
  return (
    <div
      className="refusal-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={NAMES[kind]}
      data-testid={`sheet-${kind}`}
    >
      <p className="refusal-sheet-text" data-testid="sheet-text">
        <span style={firstColor ? { color: firstColor } : undefined}>{first}</span>
        <span>{second}</span>
      </p>
      <div className="refusal-sheet-buttons">
        {customButton({
          borderColor: PRIMARY,
          backgroundColor: Palette.white,
          title: closeLabel,
          textColor: PRIMARY,
          borderRadius: 5,
          borderWidth: 1,
          fontSize: 16,
          onPressed: () => (route ? route.pop() : navigatorKey.current.pop()),
        })}
        {customButton({
          borderColor: PRIMARY,
          backgroundColor: PRIMARY,
          title: 'Call',
          textColor: Palette.white,
          borderRadius: 5,
          borderWidth: 1,
          fontSize: 16,
          onPressed: () => void dialCallCentre(),
        })}
      </div>
    </div>
  );
}
