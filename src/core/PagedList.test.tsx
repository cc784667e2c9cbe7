/*
 * Drives PagedList through a real usePagedList hook, with a test responder answering its requests.
 * Each test hands setup its pages in order; the first arrives on mount, and each enabled press of
 * LOAD MORE takes the next. The checks cover appended entries, scrolling to new ones and the empty
 * first page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, Text } from 'react-native';

import { type Answer, testResponder } from '../testing/responder';
import { storeToken } from '../testing/tokens';
import { PagedList } from './PagedList';
import { usePagedList } from './pagedList';

type Bill = { paymentStatus: string };

const backend = testResponder();

function Bills() {
  const list = usePagedList<Bill>({ path: '/bill/patient' });
  const { loadFirst } = list;
  // The void makes the effect return undefined; React would take a returned promise for a cleanup
  // function.
  useEffect(() => void loadFirst(), [loadFirst]);
  if (list.status === 'loading') return <Text>Loading</Text>;
  return (
    <PagedList
      list={list}
      renderItem={({ item }) => <Text>{item.paymentStatus}</Text>}
      emptyText=" No Bill History Found"
      onLoadMore={() => void list.loadMore()}
    />
  );
}

async function setup(pages: Bill[][]) {
  storeToken('tok');
  backend.forget();
  const queue = [...pages];
  // Pages leave the copied queue one per request; once it is empty, further requests get an empty
  // page.
  backend.answer((): Answer => ({ body: { success: 1, data: queue.shift() ?? [] } }));
  render(<Bills />);
  await screen.findByRole('button', { name: 'LOAD MORE' });
  const more = () => screen.getByRole('button', { name: 'LOAD MORE' });
  return { more };
}

const bills = (...statuses: string[]) => statuses.map((paymentStatus) => ({ paymentStatus }));

describe('PagedList', () => {
  it('shows the entries in a virtualized list and appends each page under them', async () => {
    const { more } = await setup([bills('Paid', 'Pending'), bills('Partly paid')]);
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    expect(screen.getAllByText(/Paid|Pending/).map((node) => node.props.children)).toEqual([
      'Paid',
      'Pending',
    ]);
    expect(more()).toBeEnabled();

    fireEvent.press(more());
    expect(await screen.findByText('Partly paid')).toBeOnTheScreen();
    // The lowercase "aid" also matches "Partly paid", which /Paid|Pending/ would miss, so all
    // three entries count.
    expect(screen.getAllByText(/aid|Pending/)).toHaveLength(3);
  });

  it('brings the first entry of a new page into view, and nothing for a page that added none', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const { more } = await setup([bills('Paid', 'Pending'), bills('Partly paid'), []]);
    expect(scrolled).not.toHaveBeenCalled();
    fireEvent.press(more());
    await screen.findByText('Partly paid');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // Two entries were shown before the press, so the first new one has index 2.
    expect(scrolled.mock.calls[0][0]).toMatchObject({ index: 2, viewPosition: 0 });
    await act(async () => fireEvent.press(more()));
    // Waits until the button is enabled again, so the count below is checked after the empty page
    // is handled: the entries stay at 3 and no second scroll follows.
    await waitFor(() => expect(more()).toBeEnabled());
    expect(scrolled).toHaveBeenCalledTimes(1);
    scrolled.mockRestore();
  });

  it('shows its empty text, with LOAD MORE not pressable, when the first page is empty', async () => {
    const { more } = await setup([[]]);
    expect(screen.getByText(' No Bill History Found')).toBeOnTheScreen();
    expect(more()).toBeDisabled();
    // Drawn faded, not only deaf to presses.
    expect(more()).toHaveStyle({ opacity: 0.45 });
    await act(async () => fireEvent.press(more()));
    // The one request is the first load; the press on the disabled button sent none.
    expect(backend.received).toHaveLength(1);
  });
});
