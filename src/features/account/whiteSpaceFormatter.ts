import type { TextInputFormatter } from '../../kit/formatters.ts';

/** Deletes every white-space character as it is typed or pasted; the caret stays after the same character. */
export const whiteSpaceFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const caret = Math.min(Math.max(newValue.selection, 0), newValue.text.length);
  const before = newValue.text.slice(0, caret).replace(/\s/g, '');
  const after = newValue.text.slice(caret).replace(/\s/g, '');
  return { text: before + after, selection: before.length };
};
