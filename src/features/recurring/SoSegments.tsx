/** A row of segments of the recurring pages, one pressed at a time; `red` marks the pressed one in red. */
export function SoSegments<K extends string>({
  label,
  segments,
  selected,
  onSelect,
  red = false,
}: {
  label: string;
  segments: readonly { key: K; text: string }[];
  selected: K;
  onSelect: (key: K) => void;
  red?: boolean;
}) {
  return (
    <div className={red ? 'so-segments so-red' : 'so-segments'} role="group" aria-label={label}>
      {segments.map(({ key, text }) => (
        <button key={key} type="button" aria-pressed={selected === key} onClick={() => onSelect(key)}>
          {text}
        </button>
      ))}
    </div>
  );
}
