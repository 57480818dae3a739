/*
 * Draws one numbered row of a pending list, where a row after the first also draws the short line
 * that joins it to the row above.
 */
import { t } from '#/ui/mixin/ui_services';

/** One numbered row of the welcome page's pending items. */
export function ItemTile({ position, label }: { position: number; label: string }) {
  // Position is zero-based and also names the label's test id: position 1 shows badge 2, the id
  // "text_1" and a connector.
  return (
    <div className="login-item-tile" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {position !== 0 && <div data-testid="item-tile-connector" style={{ width: 2, height: 16, marginLeft: 15, background: '#d9d9d9' }} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%' }}>
        <span data-testid="item-tile-badge" style={{ width: 32, height: 32, borderRadius: 16, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: '#ece6ff' }}>
          {position + 1}
        </span>
        <span data-testid={`text_${position}`} style={{ flex: 1 }}>
          {label}
        </span>
        <span>{t('text_pending')}</span>
      </div>
    </div>
  );
}
