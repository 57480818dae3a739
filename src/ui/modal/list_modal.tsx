/*
 * Lays out a title above a column of bordered rows, each with a picture on the left and two lines
 * of text beside it. `ListModal` places the title and the spacing, and `renderRows` turns the row
 * data into elements in array order. There is no button or close handling here, so closing is left
 * to whatever shows the list.
 */
import type { ReactNode } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText, RavloTextStyles } from '#/ui/common';

/** Light grey at a quarter opacity. */
const ROW_BORDER = 0x3fd3d3d3;

/** One illustrated step. */
export interface ListModalRow {
  title: string;
  content: string;
  image: ReactNode;
}

/** Where the title sits in its line. */
export type ListModalAlignment = 'centerLeft' | 'center';

export interface ListModalProps {
  title: string;
  rows: readonly ListModalRow[];
  /** Centre-left when absent. */
  alignment?: ListModalAlignment;
}

/**
 * Keys and test ids come from the position, so the first row is `listModalRow0` and reordering
 * rows moves the ids. An empty array gives an empty column, leaving the two 24px spacers.
 */
function renderRows(rows: readonly ListModalRow[]) {
  return (
    <div data-testid="listModalRows" style={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map((row, index) => (
        <div
          key={index}
          data-testid={`listModalRow${index}`}
          style={{ margin: '4px 0', border: `1px solid ${cssColor(ROW_BORDER)}`, overflow: 'hidden', borderRadius: 16, display: 'flex', alignItems: 'flex-start' }}
        >
          <div style={{ marginRight: 8, flex: 'none' }}>{row.image}</div>
          <div style={{ flex: 1, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <RavloText.body text={row.title} fontSize={14} fontWeight={700} color={RavloColors.black} />
            <RavloText.body text={row.content} fontSize={14} fontWeight={400} color={RavloColors.black} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** A titled list of illustrated steps, as tall as it needs. */
export function ListModal({ title, rows, alignment = 'centerLeft' }: ListModalProps) {
  // Alignment moves the title block only: `textAlign` stays "start", so a wrapped title keeps its
  // lines start-aligned even when centred.
  return (
    <div data-testid="listModal" style={{ display: 'flex', flexDirection: 'column' }}>
      <div data-alignment={alignment} style={{ display: 'flex', justifyContent: alignment === 'center' ? 'center' : 'flex-start' }}>
        <RavloText text={title} style={RavloTextStyles.title20} textAlign="start" testId="listModalTitle" />
      </div>
      <div style={{ height: 24 }} />
      {renderRows(rows)}
      <div style={{ height: 24 }} />
    </div>
  );
}
