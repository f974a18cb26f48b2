// Builders with which the screens lay out labels, buttons, icons, images, dividers, radio groups and
// switches. Widths are size specs (see layout.ts), resolved by the browser against the parent.
import type { CSSProperties, Key, ReactElement, ReactNode } from 'react';
import { AppButtonWidget } from './AppButtonWidget.tsx';
import { AppRadioButtonContainerWidget } from './AppRadioButtonContainerWidget.tsx';
import { icon as drawIcon, type IconName } from './icons.tsx';
import {
  alignmentStyle,
  cssSize,
  getHeight,
  insetsCss,
  textSize,
  type Alignment,
  type Insets,
  type TextAlign,
} from './layout.ts';
import { NetworkImage } from './NetworkImage.tsx';
import './kit.css';

function boxWidth(spec: string): string | undefined {
  const css = cssSize(spec);
  // The parent's whole bound: a block fills it (margins included) and a row item keeps its natural width.
  return css === '100%' ? undefined : css;
}

export interface CustomLabelOptions {
  alignment?: Alignment | null;
  backgroundColor?: string;
  textColor: string;
  fontWeight: number;
  text: string;
  textAlign?: TextAlign;
  fontSize: number;
  borderColor?: string | null;
  borderRadius?: number;
  decoration?: 'underline' | 'lineThrough' | 'overline' | 'none' | null;
  decorationColor?: string | null;
  key?: Key;
  margin?: Insets | null;
  maxLines?: number | null;
  padding?: Insets | null;
  /** CSS text-shadow. */
  shadows?: string | null;
  width?: string;
  /** Heading level or other element, for assistive technology; a plain text box by default. */
  as?: 'span' | 'h1' | 'h2' | 'h3' | 'p';
}

/** A text label in a box of the given width, padding, margin, alignment, background and border. */
export function customLabel({
  alignment,
  backgroundColor = 'transparent',
  textColor,
  fontWeight,
  text,
  textAlign = 'left',
  fontSize,
  borderColor,
  borderRadius = 0,
  decoration,
  decorationColor,
  key,
  margin,
  maxLines,
  padding,
  shadows,
  width = '',
  as: Tag = 'span',
}: CustomLabelOptions): ReactElement {
  const textStyle: CSSProperties = {
    margin: 0,
    color: textColor,
    fontSize: textSize(fontSize),
    fontWeight,
    fontFamily: 'Montserrat, sans-serif',
    textAlign,
    textShadow: shadows ?? undefined,
    textDecorationLine:
      decoration === 'lineThrough'
        ? 'line-through'
        : decoration && decoration !== 'none'
          ? decoration
          : undefined,
    textDecorationColor: decorationColor ?? undefined,
    flex: alignment ? '0 1 auto' : undefined,
    width: alignment ? undefined : '100%',
    overflowWrap: 'anywhere',
    // Labels are often pieces of one line (" Upper Case"): their blanks must stay.
    whiteSpace: 'pre-wrap',
  };
  if (maxLines) {
    Object.assign(textStyle, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
    });
  }
  return (
    <div
      key={key}
      className="kit-label"
      style={{
        width: boxWidth(width),
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: backgroundColor,
        border: `1px solid ${borderColor ?? 'transparent'}`,
        borderRadius,
        ...alignmentStyle(alignment),
      }}
    >
      <Tag style={textStyle}>{text}</Tag>
    </div>
  );
}

export interface CustomButtonOptions {
  alignment?: Alignment | null;
  borderColor: string;
  backgroundColor: string;
  title: string;
  textColor: string;
  margin?: Insets | null;
  borderRadius: number;
  borderWidth: number;
  fontSize: number;
  onPressed: (() => void) | null;
  textAlign?: TextAlign | null;
  isButtonDisabled?: boolean;
  key?: Key;
  /** The button's height; 40 as in a column unless the row that holds it says otherwise. */
  height?: number | string;
  ariaLabel?: string;
}

/** A button that fills the width its parent gives it, 40 high unless told. */
export function customButton({
  alignment,
  borderColor,
  backgroundColor,
  title,
  textColor,
  margin,
  borderRadius,
  borderWidth,
  fontSize,
  onPressed,
  textAlign,
  isButtonDisabled = false,
  key,
  height = 40,
  ariaLabel,
}: CustomButtonOptions): ReactElement {
  return (
    <div
      key={key}
      className="kit-button-box"
      style={{ margin: insetsCss(margin), ...alignmentStyle(alignment) }}
    >
      <AppButtonWidget
        width="100%"
        height={height}
        title={title}
        fontSize={fontSize}
        textColor={textColor}
        backgroundColor={backgroundColor}
        onPressed={onPressed}
        borderWidth={borderWidth}
        borderColor={borderColor}
        borderRadius={borderRadius}
        isDisabled={isButtonDisabled}
        textAlign={textAlign}
        ariaLabel={ariaLabel}
      />
    </div>
  );
}

/** A horizontal divider line. */
export function customDivider(
  color: string,
  { margin, thickness = 2, key }: { margin?: Insets | null; thickness?: number; key?: Key } = {},
): ReactElement {
  return (
    <div key={key} className="kit-divider" style={{ margin: insetsCss(margin) }}>
      <hr style={{ borderTopWidth: thickness, borderTopColor: color }} />
    </div>
  );
}

/** A network image stretched over a box of the given width and the parent's height. */
export function customImage(
  url: string,
  widthSpec: string,
  { alt = '', height, key }: { alt?: string; height?: string; key?: Key } = {},
): ReactElement {
  return (
    <div key={key} className="kit-image-box">
      <NetworkImage src={url} width={cssSize(widthSpec)} height={height} alt={alt} />
    </div>
  );
}

export interface CustomIconOptions {
  alignment?: Alignment | null;
  color: string;
  icon: IconName | ReactNode;
  onTap: () => void;
  /** Size spec of the icon; the icon's own size (24) when it resolves to nothing. */
  heightSpec?: string;
  boxHeight?: number;
  boxWidth?: number;
  margin?: Insets | null;
  padding?: Insets | null;
  /** The accessible name of the tap target. */
  label: string;
  key?: Key;
}

/** A tappable icon in a box of its own. */
export function customIcon({
  alignment,
  color,
  icon,
  onTap,
  heightSpec = '',
  boxHeight,
  boxWidth,
  margin,
  padding,
  label,
  key,
}: CustomIconOptions): ReactElement {
  const size = getHeight(heightSpec) ?? 24;
  return (
    <button
      key={key}
      type="button"
      className="kit-icon-button"
      aria-label={label}
      onClick={() => onTap()}
      style={{
        width: boxWidth,
        height: boxHeight,
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        color,
        ...alignmentStyle(alignment ?? 'center'),
      }}
    >
      {typeof icon === 'string' ? drawIcon(icon as IconName, size, color) : icon}
    </button>
  );
}

/** A horizontal group of radio buttons. */
export function customRadioButton(
  buttons: readonly ReactElement[],
  { ariaLabel, ariaLabelledBy, key }: { ariaLabel?: string; ariaLabelledBy?: string; key?: Key } = {},
): ReactElement {
  return (
    <AppRadioButtonContainerWidget key={key} ariaLabel={ariaLabel} ariaLabelledBy={ariaLabelledBy}>
      {buttons}
    </AppRadioButtonContainerWidget>
  );
}

/** A labelled switch: primary track when on, grey when off. */
export function customToggleSwitch(
  label: string,
  onChanged: (value: boolean) => void,
  value: boolean,
  { key, disabled = false }: { key?: Key; disabled?: boolean } = {},
): ReactElement {
  return (
    <label key={key} className="kit-switch-row">
      <input
        type="checkbox"
        role="switch"
        className="kit-switch"
        checked={value}
        aria-checked={value}
        disabled={disabled}
        onChange={(e) => onChanged(e.currentTarget.checked)}
      />
      <span className="kit-switch-label" style={{ fontSize: textSize(14) }}>
        {label}
      </span>
    </label>
  );
}
