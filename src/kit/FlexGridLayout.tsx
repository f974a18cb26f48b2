import type { ReactNode } from 'react';

/** One cell of a `FlexGridLayout`: its share of the row and its view. */
export interface GridCell {
  flex: number;
  child: ReactNode;
}

export function GridCell(flex: number, child: ReactNode): GridCell {
  return { flex, child };
}

/** A row of cells, each taking at most its flex share of the free width. */
export function FlexGridLayout({ children }: { children: readonly GridCell[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'row', minWidth: 0 }}>
      {children.map((cell, i) => (
        <div key={i} data-flex={cell.flex} style={{ flex: `${cell.flex} 1 0%`, minWidth: 0 }}>
          {cell.child}
        </div>
      ))}
    </div>
  );
}
