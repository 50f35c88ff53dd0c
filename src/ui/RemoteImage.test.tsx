/*
 * Checks both ways RemoteImage gets a picture: passing the source straight to the image view, or
 * loading it first and owning the result. The platform module is replaced by a mock that records
 * each load and release, and a test settles a load by calling its finish function. That makes the
 * moments before, during and after a load observable without a network.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { RemoteSource } from '../platform/remoteImage';
import { RemoteImage } from './RemoteImage';

// Device boundary: an image view that cannot send headers (as on the web), whose pictures the
// test hands over when it likes.
const mockPictures = {
  direct: true,
  loads: [] as { source: RemoteSource; finish: (uri: string) => void }[],
  released: [] as string[],
};
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". The object is read inside the functions, so each call sees the
// values the current test has set.
jest.mock('../platform/remoteImage', () => ({
  remotePictures: {
    direct: () => mockPictures.direct,
    load: (source: RemoteSource) =>
      new Promise((resolve) => {
        // The promise stays pending until the test calls finish, and release logs the uri it
        // belonged to.
        mockPictures.loads.push({
          source,
          finish: (uri: string) => resolve({ uri, release: () => mockPictures.released.push(uri) }),
        });
      }),
  },
}));

const OWN_PHOTO: RemoteSource = {
  uri: 'https://pellin.test/collection/mobile/photo/a',
  cache: 'reload',
  headers: { Authorization: 'Bearer token' },
};

/**
 * Gives null while the picture is pending too: the empty View carries the same label but has no
 * source.
 */
function shownUri(): unknown {
  const image = screen.queryByLabelText('Card photo');
  const source = image?.props.source as { uri?: string } | undefined;
  return source?.uri ?? null;
}

beforeEach(() => {
  mockPictures.direct = true;
  mockPictures.loads = [];
  mockPictures.released = [];
});

describe('RemoteImage', () => {
  it('hands the headers and cache policy to an image view that sends them itself', async () => {
    await render(<RemoteImage source={OWN_PHOTO} accessibilityLabel="Card photo" />);
    expect(screen.getByLabelText('Card photo').props.source).toEqual(OWN_PHOTO);
    expect(mockPictures.loads).toEqual([]);
  });

  it('otherwise fetches the picture first and frees it when the source changes and on close', async () => {
    mockPictures.direct = false;
    const view = await render(<RemoteImage source={OWN_PHOTO} accessibilityLabel="Card photo" />);
    expect(shownUri()).toBeNull();
    expect(mockPictures.loads.map(({ source }) => source)).toEqual([OWN_PHOTO]);
    await act(async () => mockPictures.loads[0].finish('blob:first'));
    expect(shownUri()).toBe('blob:first');

    // The new uri no longer matches the loaded picture, so the old one is released and hidden
    // before its successor arrives.
    await view.rerender(
      <RemoteImage source={{ ...OWN_PHOTO, uri: `${OWN_PHOTO.uri}b` }} accessibilityLabel="Card photo" />,
    );
    expect(mockPictures.released).toEqual(['blob:first']);
    expect(shownUri()).toBeNull();
    await act(async () => mockPictures.loads[1].finish('blob:second'));
    expect(shownUri()).toBe('blob:second');

    await view.unmount();
    expect(mockPictures.released).toEqual(['blob:first', 'blob:second']);
  });

  it('frees a picture that arrives after the view closed', async () => {
    mockPictures.direct = false;
    const view = await render(<RemoteImage source={OWN_PHOTO} accessibilityLabel="Card photo" />);
    await view.unmount();
    // Unmounting has already aborted the signal, so the late result must be released on arrival;
    // no later cleanup would do it.
    await act(async () => mockPictures.loads[0].finish('blob:late'));
    expect(mockPictures.released).toEqual(['blob:late']);
  });
});
