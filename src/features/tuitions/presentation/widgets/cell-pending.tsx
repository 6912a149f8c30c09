import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '../../../../core/providers/async-cell';
import { isProfileGone, ProfileGone } from './profile-gone';

/**
 * What a cell with no value yet shows: "Error: " and its error (a profile that is not
 * there says so plainly), or a spinner while it loads.
 */
export function CellPending({ cell, spinnerSize }: { readonly cell: AsyncValue<unknown>; readonly spinnerSize?: number }) {
  if (cell.state === 'error') {
    if (isProfileGone(cell.error)) return <ProfileGone />;
    return <Typography variant="bodyMedium">{`Error: ${cell.error.message}`}</Typography>;
  }
  return <CircularProgress aria-label="Loading" {...(spinnerSize === undefined ? {} : { size: spinnerSize })} />;
}
