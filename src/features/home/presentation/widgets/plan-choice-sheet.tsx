import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { usePalette } from '@/core/theme/theme-scope';
import type { Color } from '@/core/theme/color';
import type { IconName } from '@/core/theme/icon-paths';
import { PlainIcon } from '@/core/widgets/plain-controls';

export interface PlanChoice<T> {
  readonly value: T;
  readonly label: string;
  readonly detail?: string;
  readonly icon: IconName;
  readonly color: Color;
}

/** A short bottom sheet of choices, one tap each: who missed a class, or what to do with it. */
export function PlanChoiceSheet<T>({
  title,
  subtitle,
  choices,
  onPick,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly choices: readonly PlanChoice<T>[];
  readonly onPick: (value: T) => void;
}) {
  const palette = usePalette();
  return (
    <Box sx={{ px: '20px', pb: '24px', pt: '4px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle !== undefined && (
        <Typography variant="bodyMedium" noWrap sx={{ color: palette.textSecondary, mt: '-4px' }}>
          {subtitle}
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {choices.map((choice) => (
          <Box component="li" key={choice.label}>
            <ButtonBase
              onClick={() => onPick(choice.value)}
              sx={{
                width: '100%',
                minHeight: 56,
                px: '16px',
                py: '8px',
                gap: '14px',
                justifyContent: 'flex-start',
                textAlign: 'left',
                borderRadius: '14px',
                border: `1px solid ${palette.border}`,
                backgroundColor: palette.surfaceRaised,
              }}
            >
              <PlainIcon name={choice.icon} size={24} color={choice.color} />
              <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700, color: palette.textPrimary }}>
                  {choice.label}
                </Typography>
                {choice.detail !== undefined && (
                  <Typography variant="bodySmall" component="span" sx={{ color: palette.textSecondary }}>
                    {choice.detail}
                  </Typography>
                )}
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
