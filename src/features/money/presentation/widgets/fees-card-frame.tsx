import type { ReactNode } from 'react';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, textStyleCss } from '@/core/theme/static-styles';
import { PlainButton, PlainIcon } from '@/core/widgets/plain-controls';
import { t } from '@/core/i18n/messages';

// Home draws it in its first frame: from a stylesheet written once, as the tiles are
addStaticStyles(
  'fees-card-styles',
  `.fees-card.fees-card{display:flex;align-items:center;gap:12px;width:100%;min-height:82px;box-sizing:border-box;padding:16px;border-radius:20px;overflow:hidden;background-color:${cssColor.surface};color:${cssColor.textPrimary};text-align:start}
.fees-card.fees-card:focus-visible{outline-offset:-2px}
.fees-card .fees-card-body{flex:1;min-width:0}
.fees-card .fees-card-title{${textStyleCss('titleMedium')};font-weight:700}
.fees-card .fees-card-figures{display:flex;flex-wrap:wrap;column-gap:20px;margin-top:4px;min-height:20px}`,
);

/**
 * Home's "Fees this cycle" card around its figures. It comes with Home, so the card holds its place from
 * the first frame and nothing below it moves when the figures arrive; with `onTap` the whole card is one button.
 */
export function FeesCardFrame({ children, onTap }: { readonly children?: ReactNode; readonly onTap?: () => void }) {
  const content = (
    <>
      <PlainIcon name="PaymentsRounded" size={22} color={cssColor.success} />
      <div className="fees-card-body">
        <h2 className="fees-card-title">{t('money.feesThisCycle')}</h2>
        <div className="fees-card-figures">{children}</div>
      </div>
      <PlainIcon name="ChevronRightRounded" size={22} color={cssColor.textMuted} />
    </>
  );
  return onTap === undefined ? (
    <div className="fees-card">{content}</div>
  ) : (
    <PlainButton className="fees-card" onClick={onTap}>
      {content}
    </PlainButton>
  );
}
