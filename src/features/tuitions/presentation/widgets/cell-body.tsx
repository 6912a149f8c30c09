import type { ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '../../../../core/providers/async-cell';
import { CentredBody } from '../../../../core/widgets/app-page';
import { isProfileGone, ProfileGone } from './profile-gone';

/**
 * A page body for an asynchronous cell: a centred spinner while it first loads,
 * "Error: " and the error's text when it fails (a profile that is not there says
 * so plainly), else `render` of the value. A
 * reload shows the last value rather than flashing the spinner.
 */
export function CellBody<T>({ value, render }: { readonly value: AsyncValue<T>; readonly render: (value: T) => ReactNode }) {
  if (value.state === 'data') return render(value.value);
  if (value.state === 'loading' && value.previous !== undefined) return render(value.previous);
  if (value.state === 'loading') {
    return (
      <CentredBody>
        <CircularProgress aria-label="Loading" />
      </CentredBody>
    );
  }
  if (isProfileGone(value.error)) return <ProfileGone />;
  return (
    <CentredBody>
      <Typography variant="bodyMedium" role="alert" sx={{ overflowWrap: 'anywhere' }}>
        {`Error: ${value.error.message}`}
      </Typography>
    </CentredBody>
  );
}
