import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
// eslint-disable-next-line no-restricted-imports -- a helper for tests; nothing in the app imports it
import type { RecordedNavigation } from '#/services/navigator/fake';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import type { ModalScenario } from './bottom_modal';
import { CommonModal, type CommonModalProps, type ModalButton } from './common_modal';

/*
 * One table runner for the sheet operations of every feature: each row opens its sheet over a
 * fresh overlay world and checks the request, the body and what each listed press does.
 */

export interface CatalogueSpies {
  first: () => void;
  second: () => void;
}

export interface CataloguePress {
  button: string;
  /** 'open': the sheet stays; otherwise the value it closed with. */
  closes: 'open' | unknown;
  nav?: RecordedNavigation[];
  /** Which spy the press runs. */
  runs?: keyof CatalogueSpies;
}

export interface CatalogueRow {
  name: string;
  open: (spies: CatalogueSpies) => unknown;
  /** The body: a `CommonModal` with these texts, or the named feature sheet. */
  title?: string;
  body?: string;
  feature?: string;
  buttons?: [string, string][];
  dismissible: boolean;
  drag?: boolean;
  transparent?: boolean;
  queueKey?: ModalScenario;
  /** Every event in order, the sheet request ("showBottomModal") included. */
  events: string[];
  presses?: CataloguePress[];
  extra?: (props: CommonModalProps) => void;
}

export const requested = ['showBottomModal'];
export const paymentNavigation: RecordedNavigation[] = [{ kind: 'push', path: '/paymentAndCredit/', args: { origin: 'homepage' } }];
export const addPaymentNavigation: RecordedNavigation[] = [{ kind: 'push', path: '/paymentAndCredit/addPayments/transitionDownToUp', args: { showTitleAsChoose: true } }];
export const supportNavigation: RecordedNavigation[] = [{ kind: 'push', path: '/support', args: undefined }];

function buttonsOf(props: CommonModalProps): ModalButton[] {
  return [props.primaryButton, props.secondaryButton].filter((b): b is ModalButton => b !== undefined);
}

export function describeSheetCatalogue(title: string, rows: CatalogueRow[]): void {
  describe(title, () => {
    it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
      const world = renderOverlayWorld();
      const spies = { first: vi.fn(), second: vi.fn() };
      act(() => void row.open(spies));
      const [sheet] = world.presented;
      expect(world.presented).toHaveLength(1);
      const { attribute } = sheet!;
      expect(attribute.isDismissible).toBe(row.dismissible);
      expect(attribute.enableDrag).toBe(row.drag ?? true);
      expect(attribute.transparentBg).toBe(row.transparent ?? false);
      expect(attribute.queueKey).toBe(row.queueKey);
      expect(world.events.names).toEqual(row.events);

      const child = attribute.child as ReactElement<CommonModalProps>;
      if (row.feature) {
        expect((child.type as { name?: string }).name).toBe(row.feature);
        return;
      }
      expect(child.type).toBe(CommonModal);
      expect(child.props.title).toEqual(row.title);
      expect(child.props.body).toEqual(row.body);
      expect(buttonsOf(child.props).map((b) => [b.identifier, b.text])).toEqual(row.buttons);
      row.extra?.(child.props);

      for (const press of row.presses ?? []) {
        // Each press on a fresh copy of the sheet.
        const fresh = renderOverlayWorld();
        const freshSpies = { first: vi.fn(), second: vi.fn() };
        act(() => void row.open(freshSpies));
        const { route: freshRoute, attribute: freshAttribute } = fresh.presented[0]!;
        const button = buttonsOf((freshAttribute.child as ReactElement<CommonModalProps>).props).find((b) => b.identifier === press.button)!;
        let closedFirst: boolean | undefined;
        const spy = press.runs ? freshSpies[press.runs] : undefined;
        spy?.mockImplementation(() => (closedFirst = !freshRoute.isOpen));
        act(() => button.onPressed());
        if (press.closes === 'open') expect(freshRoute.isOpen).toBe(true);
        else {
          expect(freshRoute.isOpen).toBe(false);
          expect(await freshRoute.closed).toBe(press.closes);
        }
        if (spy) {
          expect(spy).toHaveBeenCalledTimes(1);
          if (press.closes !== 'open') expect(closedFirst).toBe(true);
        }
        for (const other of Object.values(freshSpies)) if (other !== spy) expect(other).not.toHaveBeenCalled();
        if (press.nav) expect(fresh.navigator.calls).toEqual(press.nav);
      }
    });
  });
}
