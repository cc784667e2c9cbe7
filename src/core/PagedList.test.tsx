import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
    expect(screen.getAllByText(/aid|Pending/)).toHaveLength(3);
  });

  it('shows its empty text, with LOAD MORE not pressable, when the first page is empty', async () => {
    const { more } = await setup([[]]);
    expect(screen.getByText(' No Bill History Found')).toBeOnTheScreen();
    expect(more()).toBeDisabled();
    await act(async () => fireEvent.press(more()));
    expect(backend.received).toHaveLength(1);
  });
});
