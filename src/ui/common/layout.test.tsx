/*
 * Renders the network picture with a recording tracker and checks what is drawn and what is
 * logged. The load and error events are fired by hand, so the tests decide how a picture ends. The
 * tracker is installed anew before each test, so no events carry over between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { kitPort, kitServicesWith } from './kit';
import { RavloNetworkImage } from './layout';

let events: Array<[string, Record<string, string>]>;
beforeEach(() => {
  events = [];
  kitPort.install(kitServicesWith({ track: (name, properties) => void events.push([name, properties]) }));
});

const URL_WITH_SECRET = 'https://cdn.example/banner.png?X-Amz-Signature=secret';
const failure = ['loadNetworkImageFailed', { imageUrl: 'https://cdn.example/banner.png', errorMessage: 'image failed to load: https://cdn.example/banner.png' }];

describe('RavloNetworkImage', () => {
  it('logs nothing while the picture loads or after it loaded', () => {
    render(<RavloNetworkImage imageUrl={URL_WITH_SECRET} testId="banner" />);
    fireEvent.load(screen.getByTestId('banner'));
    expect(events).toEqual([]);
  });

  it('shows the failure element and logs the failure without the address’s query, once per build of the failed picture', () => {
    const image = (redraw: number) => <RavloNetworkImage key="banner" imageUrl={URL_WITH_SECRET} testId="banner" errorWidget={<p>No picture {redraw}</p>} />;
    const { rerender } = render(image(0));
    expect(screen.getByTestId('banner')).toHaveAttribute('src', URL_WITH_SECRET);
    fireEvent.error(screen.getByTestId('banner'));
    expect(screen.getByText('No picture 0')).toBeInTheDocument();
    expect(events).toEqual([failure]);
    // The failure effect has no dependency list, so these two redraws log again: one event from
    // the error plus two makes the three expected below.
    rerender(image(1));
    rerender(image(2));
    expect(screen.getByText('No picture 2')).toBeInTheDocument();
    expect(events).toEqual([failure, failure, failure]);
  });

  it('loads a new address afresh after a failure', () => {
    const { rerender } = render(<RavloNetworkImage imageUrl={URL_WITH_SECRET} testId="banner" />);
    fireEvent.error(screen.getByTestId('banner'));
    // The component still remembers the first address as failed. The new one does not equal it, so
    // an img is drawn again and the count stays at one.
    rerender(<RavloNetworkImage imageUrl="https://cdn.example/other.png" testId="banner" />);
    expect(screen.getByTestId('banner').tagName).toBe('IMG');
    expect(events).toHaveLength(1);
  });

  it('never loads an address the image check refuses, and reports it once by origin and path', () => {
    const url = 'http://cdn.example/riders/42.png?X-Amz-Signature=secret';
    const { rerender } = render(<RavloNetworkImage imageUrl={url} errorWidget={<span>no picture</span>} testId="pic" />);
    // The refusal effect depends on the address and the check's result, not on the freshly made
    // errorWidget, so this second draw adds no event.
    rerender(<RavloNetworkImage imageUrl={url} errorWidget={<span>no picture</span>} testId="pic" />);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('no picture')).toBeVisible();
    expect(events).toEqual([['invalidNetworkImage', { imageUrl: 'http://cdn.example/riders/42.png' }]]);
  });
});
