import { useRef } from 'react';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';

export type FilteredTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly value: string;
  readonly onText: (text: string) => void;
  /** Drops the characters the field does not take, from typing and pasting alike. */
  readonly filter?: (text: string) => string;
};

/** A text field whose input passes through a filter; the caret stays where the user left it. */
export function FilteredTextField({ value, onText, filter, ...rest }: FilteredTextFieldProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  return (
    <TextField
      {...rest}
      value={value}
      inputRef={input}
      onChange={(event) => {
        const raw = event.target.value;
        if (!filter) {
          onText(raw);
          return;
        }
        const kept = filter(raw);
        const caret = event.target.selectionStart ?? raw.length;
        onText(kept);
        if (kept !== raw) {
          const at = filter(raw.slice(0, caret)).length;
          // after React has written the filtered value, which moves the caret to the end
          requestAnimationFrame(() => input.current?.setSelectionRange(at, at));
        }
      }}
    />
  );
}
