import type { ButtonHTMLAttributes, Ref } from 'react';
import './kit.css';

export interface KitButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  ref?: Ref<HTMLButtonElement>;
}

function joined(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}

/** The primary action: white on the primary colour, grey while disabled. Layout comes from `className`. */
export function FilledButton({ className, type = 'button', ...rest }: KitButtonProps) {
  return <button type={type} className={joined('kit-filled-button', className)} {...rest} />;
}

/** The secondary action: primary colour on white with a primary outline, grey while disabled. */
export function OutlinedButton({ className, type = 'button', ...rest }: KitButtonProps) {
  return <button type={type} className={joined('kit-outlined-button', className)} {...rest} />;
}

/** A filled or an outlined button, for lists of choices where one of them is the primary one. */
export function ChoiceButton({ filled, ...rest }: KitButtonProps & { filled?: boolean }) {
  return filled ? <FilledButton {...rest} /> : <OutlinedButton {...rest} />;
}
