import { useRef, useState, type PointerEvent } from 'react';
import { ControlColors } from '../../app/colors.ts';
import { TintedIcon } from './TintedIcon.tsx';
import './home.css';

const STARS = [1, 2, 3, 4, 5] as const;
const OUTLINED = 'assets/icons/ic_start_outlined.png';
const FILLED = 'assets/icons/ic_star_fill.png';

/**
 * Five stars changed by a tap or a drag across them; every change is reported, also each new star a drag
 * reaches. Keys reach each star as a button.
 */
export function StarRatingBar({
  rating,
  label,
  onRatingUpdate,
  size = 22,
}: {
  rating: number;
  label: string;
  onRatingUpdate: (rating: number) => void;
  size?: number;
}) {
  const [shown, setShown] = useState(rating);
  const dragging = useRef<number | null>(null);

  const change = (value: number) => {
    setShown(value);
    onRatingUpdate(value);
  };

  const starAt = (e: PointerEvent<HTMLDivElement>): number => {
    const box = e.currentTarget.getBoundingClientRect();
    const share = box.width > 0 ? (e.clientX - box.left) / box.width : 0;
    return Math.min(5, Math.max(1, Math.ceil(share * 5)));
  };

  return (
    <div
      className="star-bar"
      role="group"
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const value = starAt(e);
        dragging.current = value;
        change(value);
      }}
      onPointerMove={(e) => {
        if (dragging.current === null) return;
        const value = starAt(e);
        if (value === dragging.current) return;
        dragging.current = value;
        change(value);
      }}
      onPointerUp={() => (dragging.current = null)}
      onPointerCancel={() => (dragging.current = null)}
    >
      {STARS.map((star) => (
        <button
          key={star}
          type="button"
          className="star-bar-star"
          aria-label={`${star} ${star === 1 ? 'star' : 'stars'}`}
          aria-pressed={star <= shown}
          onClick={(e) => {
            // A pointer's press has reported already; a key press arrives here alone.
            if (e.detail === 0) change(star);
          }}
        >
          <TintedIcon
            path={OUTLINED}
            color={star <= shown ? ControlColors.starRated : ControlColors.starUnrated}
            size={size}
          />
        </button>
      ))}
    </div>
  );
}

/** Five stars that ignore touches: filled up to the rating, outlined after it. */
export function StarRatingDisplay({ rating, size = 22 }: { rating: number; size?: number }) {
  const whole = Math.max(0, Math.min(5, Math.floor(rating)));
  return (
    <div className="star-bar is-readonly" role="img" aria-label={`Rated ${whole} of 5 stars`}>
      {STARS.map((star) => (
        <TintedIcon
          key={star}
          path={star <= whole ? FILLED : OUTLINED}
          color={ControlColors.starRated}
          size={size}
        />
      ))}
    </div>
  );
}
