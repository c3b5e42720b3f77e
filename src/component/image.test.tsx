/*
 * Checks which of two pictures `CompImage` shows: the one at the address, or a shipped one when
 * the address is absent or its loading failed. The two carry different test ids, so a test can
 * tell the branches apart, and a failure is simulated by firing `error` on the network picture.
 * The rest covers the size of the profile box and how pictures read to a screen reader.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompImage } from './image';

/**
 * Required from the same path as in the component, so the module cache yields the same value and
 * `toBe` can compare the two.
 */
const appIcon = require('../../assets/icon/appIcon.png');
const avatar = require('../../assets/image/avatar.png');

// Pictures without a label are hidden from screen readers, so queries must be told to look at them.
const hidden = { includeHiddenElements: true };
const source = (id: string) => screen.getByTestId(id, hidden).props.source;

describe('CompImage network pictures', () => {
  it.each([
    ['showNetwork2 without an address', () => CompImage.showNetwork2(), appIcon],
    ['showNetwork2 with an empty address', () => CompImage.showNetwork2(''), appIcon],
    ['showCircleNetwork2 with no address', () => CompImage.showCircleNetwork2(null), appIcon],
    ['showNetworkProfile with no address', () => CompImage.showNetworkProfile(undefined), avatar],
  ])('%s shows the shipped picture', (_name, build, fallback) => {
    render(build());
    expect(source('image-fallback')).toBe(fallback);
    expect(screen.queryByTestId('image-network', hidden)).toBeNull();
  });

  it.each([
    ['showNetwork2', () => CompImage.showNetwork2('https://x.test/a.png'), appIcon],
    ['showCircleNetwork2', () => CompImage.showCircleNetwork2('https://x.test/a.png'), appIcon],
    ['showNetworkProfile', () => CompImage.showNetworkProfile('https://x.test/a.png'), avatar],
  ])('%s falls back when the picture cannot be loaded', (_name, build, fallback) => {
    render(build());
    expect(source('image-network')).toEqual({ uri: 'https://x.test/a.png' });
    // The handler stores the failing address in state; the next render finds it equal to `uri` and
    // takes the fallback branch.
    fireEvent(screen.getByTestId('image-network', hidden), 'error');
    expect(source('image-fallback')).toBe(fallback);
  });

  it('sizes the profile picture 140 by 140 unless told otherwise', () => {
    const { rerender } = render(CompImage.showNetworkProfile('https://x.test/p.png'));
    // Looks the box up again at each call, so it sees the style after the rerender.
    const box = () => StyleSheet.flatten(screen.getByTestId('profile-image').props.style);
    expect(box()).toMatchObject({ width: 140, height: 140 });
    rerender(CompImage.showNetworkProfile('https://x.test/p.png', { width: 60, height: 80 }));
    expect(box()).toMatchObject({ width: 60, height: 80 });
  });

  it('tries a new address after the previous one failed', () => {
    const { rerender } = render(CompImage.showNetwork2('https://x.test/bad.png'));
    fireEvent(screen.getByTestId('image-network', hidden), 'error');
    // `rerender` keeps the component's state, so bad.png is still the remembered failure. It no
    // longer equals the new address, which is why good.png gets its own attempt without any reset.
    rerender(CompImage.showNetwork2('https://x.test/good.png'));
    expect(source('image-network')).toEqual({ uri: 'https://x.test/good.png' });
  });

  it('a labelled picture is named for screen readers; an unlabelled one is hidden as decoration', () => {
    const { rerender } = render(CompImage.showNetwork2('https://x.test/a.png', 'Poster of Rock Night'));
    expect(screen.getByRole('image', { name: 'Poster of Rock Night' })).toBeOnTheScreen();
    rerender(CompImage.showNetwork2('https://x.test/a.png'));
    // Without the `hidden` option the query skips elements hidden from readers, so null here means
    // hidden, not absent; the next line finds the same picture.
    expect(screen.queryByTestId('image-network')).toBeNull();
    expect(screen.getByTestId('image-network', hidden).props['aria-hidden']).toBe(true);
    screen.unmount();
    // With no address the avatar is drawn, and it carries the label as well.
    render(CompImage.showNetworkProfile(null));
    expect(screen.getByRole('image', { name: 'Profile photo' })).toBeOnTheScreen();
  });
});
