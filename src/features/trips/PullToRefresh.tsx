import { useRef, useState, type ReactNode } from 'react';
import './home.css';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 120;

/**
 * A scrolling area that refreshes when pulled down from its top. The refresh is not awaited, so the
 * indicator closes as soon as the finger lets go.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label,
}: {
  onRefresh: () => void;
  children: ReactNode;
  label: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  const move = (y: number) => {
    if (startY.current === null) return;
    const distance = Math.max(0, Math.min(MAX_PULL, y - startY.current));
    pulled.current = distance;
    setPull(distance);
  };
  const end = () => {
    const refresh = startY.current !== null && pulled.current >= PULL_THRESHOLD;
    startY.current = null;
    pulled.current = 0;
    setPull(0);
    if (refresh) onRefresh();
  };

  return (
    <div
      ref={area}
      className="pull-refresh"
      role="region"
      aria-label={label}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        startY.current = touch && (area.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
        pulled.current = 0;
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (touch) move(touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        startY.current = null;
        pulled.current = 0;
        setPull(0);
      }}
    >
      <div
        className="pull-refresh-indicator"
        style={{ height: pull / 2 }}
        aria-hidden="true"
        data-testid="pull-indicator"
      >
        {pull > 0 && (
          <span className="pull-refresh-spinner" style={{ transform: `rotate(${pull * 3}deg)` }} />
        )}
      </div>
      {children}
    </div>
  );
}
