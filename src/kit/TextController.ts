import { ValueNotifier } from '../api/ChangeNotifier.ts';
import type { TextEditingValue } from './formatters.ts';

/**
 * The text of one input and its caret, owned by the screen or view model that reads it. Fields bind to
 * it; listeners hear of every change of the text or the caret, and of nothing else.
 */
export class TextController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super({ text, selection: text.length });
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  override set value(next: TextEditingValue) {
    const current = super.value;
    if (current.text === next.text && current.selection === next.selection) return;
    const selection = Math.min(Math.max(next.selection, 0), next.text.length);
    super.value = { text: next.text, selection };
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(text: string) {
    this.value = { text, selection: text.length };
  }

  get selection(): number {
    return this.value.selection;
  }

  clear(): void {
    this.text = '';
  }
}
