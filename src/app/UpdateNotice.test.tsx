import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useWorkInProgress } from '../components/workInProgress';
import { applyUpdate } from '../platform/updates';
import { markUpdateReady } from '../platform/updateReady';
import { UPDATE_READY, UpdateNotice } from './UpdateNotice';

jest.mock('../platform/updates', () => ({
  applyUpdate: jest.fn(async () => undefined),
  useUpdateReady: jest.requireActual('../platform/updateReady').useUpdateReady,
}));

/** A screen that holds work while `busy`. */
function Screen({ busy }: { busy: boolean }) {
  useWorkInProgress(busy);
  return <Text>screen</Text>;
}

function App({ marks, form }: { marks: boolean; form: boolean }) {
  return (
    <>
      <Screen busy={marks} />
      <Screen busy={form} />
      <UpdateNotice />
    </>
  );
}

describe('UpdateNotice', () => {
  it('shows only once a new version waits, and only while no screen holds work', async () => {
    await render(<App marks={false} form={false} />);
    expect(screen.queryByText(UPDATE_READY)).toBeNull();

    await act(async () => markUpdateReady());
    expect(screen.getByText(UPDATE_READY)).toBeTruthy();

    await screen.rerender(<App marks form={false} />);
    expect(screen.queryByText(UPDATE_READY)).toBeNull();
    await screen.rerender(<App marks form />);
    await screen.rerender(<App marks={false} form />);
    expect(screen.queryByText(UPDATE_READY)).toBeNull();
    // The last piece of work done: the notice is back.
    await screen.rerender(<App marks={false} form={false} />);
    expect(screen.getByText(UPDATE_READY)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(applyUpdate).toHaveBeenCalledTimes(1);
  });
});
