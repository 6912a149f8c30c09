import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { focusRingStyle, usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';

export interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
  /** The label's own language where it differs from the page's (a language's name in itself). */
  readonly lang?: string;
}

interface ChoiceButtonsProps<T extends string> {
  /** What is chosen, for screen readers: the group's name. */
  readonly label: string;
  readonly choices: readonly Choice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
  readonly disabled?: boolean;
}

/**
 * One of a few choices side by side, as a row of segments: a radio group, so a screen reader says which
 * is on and the arrow keys move between them (choosing as they go, as radio buttons do).
 */
export function ChoiceButtons<T extends string>({ label, choices, value, onChange, disabled = false }: ChoiceButtonsProps<T>) {
  const palette = usePalette();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const at = Math.max(
    0,
    choices.findIndex((choice) => choice.value === value),
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (step === undefined || disabled) return;
    event.preventDefault();
    const next = (at + step + choices.length) % choices.length;
    const choice = choices[next];
    if (choice === undefined) return;
    buttons.current[next]?.focus();
    onChange(choice.value);
  };

  return (
    <Box
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      onKeyDown={onKeyDown}
      sx={{ display: 'flex', gap: '4px', p: '4px', borderRadius: '14px', backgroundColor: palette.background, border: `1px solid ${palette.border}` }}
    >
      {choices.map((choice, index) => {
        const checked = index === at;
        return (
          <ButtonBase
            key={choice.value}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            role="radio"
            aria-checked={checked}
            aria-disabled={disabled || undefined}
            lang={choice.lang}
            tabIndex={checked ? 0 : -1}
            onClick={() => !disabled && !checked && onChange(choice.value)}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              px: '10px',
              borderRadius: '10px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: checked ? 700 : 600,
              lineHeight: 1.3,
              textAlign: 'center',
              color: checked ? palette.textPrimary : palette.textSecondary,
              backgroundColor: checked ? alpha(palette.primary, 0.22) : 'transparent',
              boxShadow: checked ? `inset 0 0 0 1px ${alpha(palette.primary, 0.6)}` : 'none',
              transition: 'background-color 180ms, color 180ms',
              '&.Mui-focusVisible': focusRingStyle(palette, 1),
            }}
          >
            {choice.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
