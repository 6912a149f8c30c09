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
  return (
    <TextField
      {...rest}
      value={value}
      onChange={(event) => {
        const raw = event.target.value;
        if (!filter) {
          onText(raw);
          return;
        }
        const kept = filter(raw);
        if (kept !== raw) {
          // write the filtered text now, with the caret where the user left it: when React writes it
          // later (or restores the old value because nothing was kept) the caret jumps to the end
          const at = filter(raw.slice(0, event.target.selectionStart ?? raw.length)).length;
          event.target.value = kept;
          event.target.setSelectionRange(at, at);
        }
        onText(kept);
      }}
    />
  );
}
