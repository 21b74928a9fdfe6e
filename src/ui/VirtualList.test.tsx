import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutVirtualLists } from '../test/layOut';
import { VirtualList } from './VirtualList';

afterEach(() => {
  vi.restoreAllMocks();
});

const ITEMS = Array.from({ length: 200 }, (_, i) => `ligne ${i}`);

/** Each built row's place in the list, by its text. */
function rowOffsets(): Map<string, string> {
  const offsets = new Map<string, string>();
  for (const row of document.querySelectorAll<HTMLElement>('[data-index]')) {
    offsets.set(row.textContent ?? '', row.style.transform);
  }
  return offsets;
}

describe('VirtualList', () => {
  // The drawn rows measure 96 px here, while the list is told 40.
  it.each([
    { fixedRowHeight: false, third: 'translateY(288px)', built: 8 },
    { fixedRowHeight: true, third: 'translateY(120px)', built: 16 },
  ])(
    'places its rows by their measured or fixed height (fixed: $fixedRowHeight)',
    ({ fixedRowHeight, third, built }) => {
      layOutVirtualLists(600, 96);
      render(
        <VirtualList
          items={ITEMS}
          label="Lignes"
          estimatedRowHeight={40}
          fixedRowHeight={fixedRowHeight}
          overscan={1}
          renderRow={(item) => <div>{item}</div>}
        />,
      );
      expect(screen.getByText('ligne 0')).toBeTruthy();
      const offsets = rowOffsets();
      expect(offsets.get('ligne 3')).toBe(third);
      // Only the rows in view and one beyond are built, whichever the height.
      expect(offsets.size).toBe(built);
      expect(offsets.has('ligne 199')).toBe(false);
    },
  );
});
