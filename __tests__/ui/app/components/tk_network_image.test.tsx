/*
 * Follows the image box through its states: empty without an address, placeholder while loading,
 * image once loaded, error view after a failure. Nothing is fetched; the tests send the load and
 * error events to the image themselves. The background variant made by decorationImage is checked
 * for the same cache policy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { TKNetworkImage } from '@/app/components/tk_network_image';

/**
 * Hides the global URL class in these tests.
 */
const URL = 'https://cdn.example.com/pet.webp';

// expo-image hands its native view a list of sources
const uriOf = (image: { props: Record<string, unknown> }) => ([image.props.source].flat()[0] as { uri: string }).uri;

describe('TKNetworkImage', () => {
  // An address of nothing but spaces counts as missing, like null and the empty string.
  it.each([undefined, null, '', '  '])('with the address %p shows an empty box and loads nothing', (url) => {
    render(<TKNetworkImage testID="box" url={url} width={40} height={30} placeholder={<Text>wait</Text>} />);
    expect(screen.getByTestId('box')).toHaveStyle({ width: 40, height: 30 });
    expect(screen.queryByTestId('tk-network-image')).toBeNull();
    // The placeholder stays away as well: with nothing on its way, no event would ever remove it.
    expect(screen.queryByText('wait')).toBeNull();
  });

  it('loads through the shared cache with the given fit, the placeholder until it arrives', () => {
    render(<TKNetworkImage url={URL} width={40} height={30} fit="cover" placeholder={<Text>wait</Text>} />);
    const image = screen.getByTestId('tk-network-image');
    expect(uriOf(image)).toBe(URL);
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('cover');
    expect(screen.getByText('wait')).toBeTruthy();
    // Loading ends with this event, which takes the placeholder away and keeps the image.
    fireEvent(image, 'load', { nativeEvent: { source: { url: URL, width: 80, height: 60 } } });
    expect(screen.queryByText('wait')).toBeNull();
    expect(screen.getByTestId('tk-network-image')).toBeTruthy();
  });

  it('shows a transparent box of its size while loading when no placeholder is given', () => {
    render(<TKNetworkImage url={URL} width={40} height={30} />);
    const placeholder = screen.getByTestId('tk-network-image-placeholder');
    expect(placeholder).toHaveStyle({ width: 40, height: 30 });
    // Unlike the error box, the waiting box has no colour, so whatever lies behind it shows
    // through.
    expect(placeholder.props.style.backgroundColor).toBeUndefined();
  });

  it('shows the error view after a failed load, or the near-white box', () => {
    const { rerender } = render(<TKNetworkImage url={URL} width={40} height={30} errorWidget={<Text>broken</Text>} />);
    fireEvent(screen.getByTestId('tk-network-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByText('broken')).toBeTruthy();
    // The failed image is removed and not just covered.
    expect(screen.queryByTestId('tk-network-image')).toBeNull();

    // The same component instance gets a different address. Its failure belongs to the old one, so
    // the image has to be back before the next line can send it an error; a failed state that
    // outlived the change would leave nothing to find.
    rerender(<TKNetworkImage url={`${URL}?2`} width={40} height={30} />);
    // a new address starts over
    fireEvent(screen.getByTestId('tk-network-image'), 'error', { nativeEvent: { error: 'offline' } });
    // No error view is passed this time, so the default box is shown, with the size kept so that
    // the surroundings do not move.
    expect(screen.getByTestId('tk-network-image-error')).toHaveStyle({ width: 40, height: 30, backgroundColor: '#FDFDFD' });
  });

  it('gives a cover background from the same cache, none without an address', () => {
    // Undefined and not an empty box, so a caller can put the result straight into its children
    // and nothing is drawn.
    expect(TKNetworkImage.decorationImage(undefined)).toBeUndefined();
    expect(TKNetworkImage.decorationImage('')).toBeUndefined();
    render(<View>{TKNetworkImage.decorationImage(URL)}</View>);
    const image = screen.getByTestId('tk-network-image-decoration');
    expect(uriOf(image)).toBe(URL);
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.cachePolicy).toBe('memory-disk');
  });
});
