import type { ReactNode } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloButton, RavloText } from '#/ui/common';
import { popModalRoute } from '#/ui/mixin/overlay_host';

/*
 * The body a feature sheet has until its feature builds it: it shows the sheet's name and closes
 * with the value its callers wait for, so the operations that open it and the queue behind them
 * already run as they will.
 */

interface PlaceholderSheetProps {
  name: string;
  closeValue?: unknown;
  children?: ReactNode;
}

export function PlaceholderSheet({ name, closeValue, children }: PlaceholderSheetProps) {
  return (
    <div data-testid={name} style={{ padding: 24, background: cssColor(RavloColors.white), display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RavloText.title text={name} fontSize={20} fontWeight={600} />
      {children}
      <RavloButton type="primary" size="large" identifier={`${name}Close`} text="OK" onPressed={() => void popModalRoute(closeValue)} />
    </div>
  );
}
