import type { CSSProperties } from 'react';
import { insetsCss, textSize, type Insets, type TextAlign } from './layout.ts';
import './kit.css';
import { Palette } from '../app/colors.ts';

export const disabledButtonColor = Palette.disabled;

export interface AppButtonWidgetProps {
  /** Number of pixels or a CSS length; 40 when null. */
  height?: number | string | null;
  /** Number of pixels or a CSS length; 164 when null. */
  width?: number | string | null;
  title: string;
  fontSize?: number;
  /** Not used: the title is always weight 600. */
  fontWeight?: number;
  textColor?: string;
  backgroundColor?: string;
  onPressed?: (() => void) | null;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  isDisabled?: boolean;
  textAlign?: TextAlign | null;
  padding?: Insets | null;
  /** A name for assistive technology when the title alone does not say enough. */
  ariaLabel?: string;
  type?: 'button' | 'submit';
}

function length(value: number | string | null | undefined, fallback: number): string {
  if (value === null || value === undefined) return `${fallback}px`;
  return typeof value === 'number' ? `${value}px` : value;
}

/** An outlined button filling its box (164 × 40 unless told); disabled it is grey and does not react. */
export function AppButtonWidget({
  height,
  width,
  title,
  fontSize = 16,
  textColor = Palette.white,
  backgroundColor = Palette.primary,
  onPressed,
  borderWidth = 1,
  borderColor = Palette.primary,
  borderRadius = 5,
  isDisabled = false,
  textAlign,
  padding,
  ariaLabel,
  type = 'button',
}: AppButtonWidgetProps) {
  const justify = textAlign === 'left' ? 'flex-start' : textAlign === 'right' ? 'flex-end' : 'center';
  const style: CSSProperties = {
    width: length(width, 164),
    height: length(height, 40),
    background: isDisabled ? disabledButtonColor : backgroundColor,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius,
    justifyContent: justify,
  };
  return (
    <button
      type={type}
      className="kit-button"
      style={style}
      disabled={isDisabled}
      aria-label={ariaLabel}
      onClick={isDisabled || !onPressed ? undefined : () => onPressed()}
    >
      <span
        className="kit-button-title"
        style={{
          padding: insetsCss(padding),
          color: textColor,
          fontSize: textSize(fontSize),
          textAlign: textAlign === 'left' || textAlign === 'right' ? textAlign : 'center',
        }}
      >
        {title}
      </span>
    </button>
  );
}
