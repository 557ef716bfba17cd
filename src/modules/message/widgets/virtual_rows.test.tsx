import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollerMark } from '../../../widgets/refresh/scroll_parent';
import { VirtualRows } from './virtual_rows';

const resized: (() => void)[] = [];

afterEach(() => {
  resized.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function List({ items }: { items: string[] }) {
  return (
    <div style={{ overflowY: 'auto' }} {...scrollerMark}>
      <div>
        <p>above</p>
        <VirtualRows items={items} rowHeight={72} keyOf={(item) => item} row={(item) => <p>{item}</p>} />
      </div>
    </div>
  );
}

describe('VirtualRows', () => {
  it('reads where its rows start only when something above them changed size, never on a change of the rows', () => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const { rerender } = render(<List items={['a', 'b']} />);
    rerender(<List items={['c', 'a', 'b']} />);
    rerender(<List items={['c', 'b']} />);
    expect(reads).not.toHaveBeenCalled();
    act(() => resized.forEach((callback) => callback()));
    expect(reads).toHaveBeenCalled();
  });
});
