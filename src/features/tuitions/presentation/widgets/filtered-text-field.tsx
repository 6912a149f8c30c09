import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';

export type FilteredTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  readonly value: string;
  readonly onText: (text: string) => void;
  /** Drops the characters the field does not take, from typing and pasting alike. */
  readonly filter?: (text: string) => string;
  /** The most code units typing or pasting may leave in the field; near it, the field counts them. */
  readonly maxLength?: number;
};

// the count shows from this share of the limit on, so a paste that was cut short says so
const _countFrom = 0.9;

/** A text field whose input passes through a filter; the caret stays where the user left it. */
export function FilteredTextField({ value, onText, filter, maxLength, ...rest }: FilteredTextFieldProps) {
  const counted = maxLength !== undefined && value.length >= maxLength * _countFrom;
  const htmlInput = rest.slotProps?.htmlInput;
  return (
    <TextField
      {...rest}
      {...(counted && rest.helperText === undefined ? { helperText: `${value.length} / ${maxLength}` } : {})}
      {...(maxLength !== undefined ? { slotProps: { ...rest.slotProps, htmlInput: { ...(typeof htmlInput === 'object' ? htmlInput : {}), maxLength } } } : {})}
      sx={[
        // a longer text than the field takes can only come from a restored backup: kept on its
        // lines and scrolled sideways, as wrapping a huge unbroken run would freeze the page
        maxLength !== undefined && value.length > maxLength && { '& textarea': { whiteSpace: 'pre', overflowX: 'auto' } },
        ...(Array.isArray(rest.sx) ? rest.sx : [rest.sx]),
      ]}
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
