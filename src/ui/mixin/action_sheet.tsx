/**
 * The platform-styled action sheet: a list of actions and a cancel action at the bottom of the
 * screen, over a dimmed page. It is a modal route, so the system back action closes it.
 */
import type { ReactNode } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { type ModalRoute, pushModalRoute } from './overlay_host';

export interface BottomSheetAction {
  title: ReactNode;
  /** Given the sheet's route: the action closes it itself. */
  onPressed: (sheet: ModalRoute) => void;
  testId?: string;
}

export interface CancelAction {
  title: ReactNode;
}

function ActionSheetView({ sheet, actions, cancel }: { sheet: ModalRoute; actions: readonly BottomSheetAction[]; cancel: CancelAction }) {
  const button = { width: '100%', minHeight: 56, border: 0, background: cssColor(RavloColors.white), padding: '12px 16px' };
  return (
    <div data-testid="actionSheet" style={{ position: 'fixed', inset: 0, zIndex: 20000, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }} onClick={() => sheet.close()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }} onClick={(event) => event.stopPropagation()}>
        <div style={{ borderRadius: 14, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          {actions.map((action, index) => (
            <button key={index} type="button" data-testid={action.testId} style={button} onClick={() => action.onPressed(sheet)}>
              {action.title}
            </button>
          ))}
        </div>
        <button type="button" data-testid="actionSheetCancel" style={{ ...button, borderRadius: 14 }} onClick={() => sheet.close()}>
          {cancel.title}
        </button>
      </div>
    </div>
  );
}

export function showAdaptiveActionSheet(actions: readonly BottomSheetAction[], cancel: CancelAction): ModalRoute {
  return pushModalRoute('sheet', (sheet) => <ActionSheetView sheet={sheet} actions={actions} cancel={cancel} />, { removeOnClose: true });
}
