import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { SvgIconComponent } from '@mui/icons-material';
import { iconPaths } from './icon-paths';
import type { IconName } from './icon-paths';
import { statusIconNames } from './status-icon-names';
import { statusIcons } from './status-icons';
import type { EntryStatus } from '../models/entry-status';

// The plain icons must stay the shapes of the icon components used elsewhere for the same thing.
describe('plain icon paths', () => {
  it.each(Object.keys(iconPaths) as IconName[])('%s draws as the icon component does', async (name) => {
    const { default: Icon } = (await import(`@mui/icons-material/${name}`)) as { default: SvgIconComponent };
    const paths = [...renderToStaticMarkup(<Icon />).matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
    expect(paths).toEqual([iconPaths[name]].flat());
  });

  it.each(Object.keys(statusIcons) as EntryStatus[])('a %s day shows the same icon drawn plain as drawn by its component', (status) => {
    const Icon = statusIcons[status];
    for (const d of [iconPaths[statusIconNames[status]]].flat()) expect(renderToStaticMarkup(<Icon />)).toContain(`d="${d}"`);
  });
});
