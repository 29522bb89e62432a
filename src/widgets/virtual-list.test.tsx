import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../test/app';
import { VirtualList } from './virtual-list';

interface Row {
  id: number;
  name: string;
}

const rows = (n: number, tag = ''): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Player ${i + 1}${tag}` }));

function Host() {
  const [items, setItems] = useState(rows(300));
  return (
    <VirtualList
      items={items}
      itemKey={(r) => r.id}
      estimateSize={80}
      label="Check-ins"
      header={<button onClick={() => setItems(rows(300, ' (seen)'))}>Reload</button>}
      renderItem={(r) => <span>{r.name}</span>}
    />
  );
}

describe('VirtualList', () => {
  it('draws the first rows of 300 as a named list, and keeps its scroll when items change', async () => {
    const user = userEvent.setup();
    renderPage(<Host />);
    const list = screen.getByRole('list', { name: 'Check-ins' });
    const items = within(list).getAllByRole('listitem');
    expect(items[0]).toHaveTextContent('Player 1');
    expect(items[0]).toHaveAttribute('aria-setsize', '300');
    expect(items.length).toBeGreaterThan(5);
    expect(items.length).toBeLessThan(60);
    expect(screen.queryByText('Player 300')).not.toBeInTheDocument();

    const scroller = screen.getByTestId('virtual-list');
    scroller.scrollTop = 400;
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Player 1 (seen)')).toBeInTheDocument();
    expect(screen.getByTestId('virtual-list')).toBe(scroller);
    expect(scroller.scrollTop).toBe(400);
  });

  it('pulls to refresh when given onRefresh', async () => {
    let refreshed = 0;
    renderPage(
      <VirtualList
        items={rows(3)}
        itemKey={(r) => r.id}
        estimateSize={80}
        label="Players"
        onRefresh={async () => void refreshed++}
        renderItem={(r) => r.name}
      />,
    );
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => expect(refreshed).toBe(1));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});
