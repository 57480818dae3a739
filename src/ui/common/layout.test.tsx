import { fireEvent, render, screen } from '@testing-library/react';
import { configureKit, resetKit } from './kit';
import { RavloNetworkImage } from './layout';

describe('RavloNetworkImage', () => {
  let tracked: Array<[string, Record<string, string>]>;
  beforeEach(() => {
    tracked = [];
    configureKit({ track: (event, properties) => void tracked.push([event, properties]) });
  });
  afterEach(() => resetKit());

  it('never loads an address the image check refuses, and reports it once by origin and path', () => {
    const url = 'http://cdn.example/riders/42.png?X-Amz-Signature=secret';
    const { rerender } = render(<RavloNetworkImage imageUrl={url} errorWidget={<span>no picture</span>} testId="pic" />);
    rerender(<RavloNetworkImage imageUrl={url} errorWidget={<span>no picture</span>} testId="pic" />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('no picture')).toBeVisible();
    expect(tracked).toEqual([['invalidNetworkImage', { imageUrl: 'http://cdn.example/riders/42.png' }]]);
  });

  it('loads an https address and reports a failed load without its query', () => {
    render(<RavloNetworkImage imageUrl="https://cdn.example/a.png?token=secret" testId="pic" />);
    const img = screen.getByTestId('pic');
    expect(img.tagName).toBe('IMG');
    expect(img).toHaveAttribute('src', 'https://cdn.example/a.png?token=secret');
    fireEvent.error(img);
    expect(tracked).toEqual([
      ['loadNetworkImageFailed', { imageUrl: 'https://cdn.example/a.png', errorMessage: 'image failed to load: https://cdn.example/a.png' }],
    ]);
    expect(document.querySelector('img')).toBeNull();
  });
});
