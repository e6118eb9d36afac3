import type { InputHTMLAttributes } from 'react';

/** A labelled text input, as the board's forms draw it; `onText` is handed the text as typed. */
export function TextField({
  label,
  onText,
  ...input
}: { label: string; onText(text: string): void } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'onChange'
>) {
  return (
    <label className="field">
      <span>{label}</span>
      <input {...input} onChange={(event) => onText(event.target.value)} />
    </label>
  );
}
