import type { ReactNode } from 'react';
import { cssColor } from '../theme/root-theme';
import { addStaticStyles, textStyleCss } from '../theme/static-styles';
import type { IconName } from '../theme/icon-paths';
import { PlainIcon } from './plain-controls';

export interface EmptyStateProps {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  readonly action?: ReactNode;
}

// drawn without MUI: the page that says a screen failed must draw when the rest of the code did not load
addStaticStyles(
  'empty-state-styles',
  `.empty-state{min-height:100%;display:flex;align-items:center;justify-content:center;padding:32px}
.empty-state .empty-state-body{display:flex;flex-direction:column;align-items:center;text-align:center}
.empty-state .empty-state-icon{width:80px;height:80px;border-radius:24px;background-color:${cssColor.surfaceRaised};color:${cssColor.textSecondary};display:flex;align-items:center;justify-content:center}
.empty-state .empty-state-title{${textStyleCss('titleLarge')};font-weight:700;margin-top:20px;color:${cssColor.textPrimary}}
.empty-state .empty-state-message{${textStyleCss('bodyMedium')};color:${cssColor.textSecondary};margin-top:8px}
.empty-state .empty-state-action{margin-top:20px}`,
);

/** What an empty list shows instead: a centred symbol, a title and a line of text. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  return (
    <div className="empty-state">
      <div className="empty-state-body">
        <div className="empty-state-icon">
          <PlainIcon name={icon} size={36} />
        </div>
        <p className="empty-state-title">{title}</p>
        <p className="empty-state-message">{message}</p>
        {action !== undefined && <div className="empty-state-action">{action}</div>}
      </div>
    </div>
  );
}
