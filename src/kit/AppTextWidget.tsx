import type { CSSProperties } from 'react';
import { textSize, type TextAlign } from './layout.ts';

/** Text styles; the text view ignores them (only `bodyT2` is in use). */
export enum AppTypography {
  bodyT2 = 'bodyT2',
}

/** Four weights, mapped by position to 400, 500, 700 and 800. */
export enum TextWeight {
  regular = 'regular',
  medium = 'medium',
  bold = 'bold',
  extraBold = 'extraBold',
}

const weights: Record<TextWeight, number> = {
  [TextWeight.regular]: 400,
  [TextWeight.medium]: 500,
  [TextWeight.bold]: 700,
  [TextWeight.extraBold]: 800,
};

export interface AppTextWidgetProps {
  typography?: AppTypography;
  weight?: TextWeight;
  text: string | null | undefined;
  color?: string | null;
  fontFamily?: string | null;
  fontSize: number;
  fontWeight?: number | null;
  textAlign?: TextAlign | null;
  overflow?: 'visible' | 'clip' | 'ellipsis' | 'fade' | null;
  maxLines?: number | null;
}

/** One text in the given style; a null text shows "". */
export function AppTextWidget({
  weight = TextWeight.regular,
  text,
  color,
  fontFamily,
  fontSize,
  fontWeight,
  textAlign,
  overflow,
  maxLines,
}: AppTextWidgetProps) {
  const style: CSSProperties = {
    display: 'block',
    color: color ?? undefined,
    fontFamily: fontFamily ?? undefined,
    fontSize: textSize(fontSize),
    fontWeight: fontWeight ?? weights[weight],
    textAlign: textAlign ?? 'start',
    overflow: overflow && overflow !== 'visible' ? 'hidden' : 'visible',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : undefined,
    overflowWrap: 'anywhere',
  };
  if (maxLines !== null && maxLines !== undefined) {
    if (maxLines === 1) {
      style.whiteSpace = 'nowrap';
      style.overflow = 'hidden';
      if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
    } else {
      style.display = '-webkit-box';
      style.WebkitBoxOrient = 'vertical';
      style.WebkitLineClamp = maxLines;
      style.overflow = 'hidden';
    }
  }
  return <span style={style}>{text ?? ''}</span>;
}
