import { act } from '@testing-library/react-native';

/**
 * A list draws the cells beyond its first batch on a 50 ms timer of its own after its data
 * changes; a test that changed the data lets that batch land before it ends. As a describe
 * block's `afterEach(listBatchDrawn)` it runs before the rendered tree is unmounted.
 */
export async function listBatchDrawn(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}
