import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Loader } from './Loader';

describe('Loader', () => {
  it('draws nothing when not loading', async () => {
    await render(<Loader showLoading={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the spinning indicator on the dark box while loading', async () => {
    await render(<Loader showLoading />);
    expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: '#1d2432' });
    const box = screen.toJSON() as { children: { type: string; props: object }[] };
    expect(box.children[0]).toMatchObject({
      type: 'ActivityIndicator',
      props: { size: 'large', color: '#3aca60', animating: true },
    });
  });
});
