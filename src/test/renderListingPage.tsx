import { act, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StoreProfileService } from '@/features/store_profile/StoreProfileService';

import { renderWithApp, type AppRenderOptions, type AppRenderResult } from './renderWithApp';

/**
 * Renders a listing page (`ui` holds one) and returns once its reviews block has had its answer,
 * inside act: the block fills itself in when the read ends, whatever the test does by then.
 */
export async function renderListingPage(
  ui: ReactElement,
  options: AppRenderOptions,
): Promise<AppRenderResult> {
  const reads = jest.spyOn(StoreProfileService, 'fetchReviews');
  const view = await renderWithApp(ui, options);
  await waitFor(() => expect(reads).toHaveBeenCalled());
  await act(() => Promise.allSettled(reads.mock.results.map((read) => read.value)));
  return view;
}
