import { insetsCss, textSize, type Insets } from './layout.ts';

export interface CustomLabelProps {
  textColor: string;
  fontWeight: number;
  text: string;
  fontSize: number;
  margin?: Insets | null;
}

/** A left-aligned label as wide as its parent allows, in the theme's font. */
export function CustomLabel({ textColor, fontWeight, text, fontSize, margin }: CustomLabelProps) {
  return (
    <div
      style={{ margin: insetsCss(margin), display: 'flex', alignItems: 'center', background: 'transparent' }}
    >
      <span style={{ color: textColor, fontWeight, fontSize: textSize(fontSize), textAlign: 'left' }}>
        {text}
      </span>
    </div>
  );
}
