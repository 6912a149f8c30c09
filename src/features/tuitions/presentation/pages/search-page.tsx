import { useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { usePalette } from '../../../../core/theme/app-theme';
import { AppPage } from '../../../../core/widgets/app-page';

export function SearchPage() {
  const palette = usePalette();
  const [text, setText] = useState('');
  return (
    <AppPage title="Search & Sort">
      <Box sx={{ px: '20px', pt: '8px' }}>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Search by name, subject, phone…"
          autoFocus
          slotProps={{
            htmlInput: { 'aria-label': 'Search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: palette.textMuted }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
    </AppPage>
  );
}
