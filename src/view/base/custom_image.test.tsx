/*
 * Checks which images CustomImage puts in the document as a picture loads, fails, changes or comes
 * back. Load and error events are fired by hand, and the resulting list of sources shows whether
 * the placeholder, the picture or both are drawn. Addresses that have loaded are remembered in
 * module state that outlives each rendering, which the last tests rely on.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImage, placeholderImage } from './custom_image';
import styles from './custom_image.module.css';

/**
 * Sources come in document order, so the placeholder is listed before a picture that is still
 * loading.
 */
const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
// Each test its own address: a picture shown once is remembered for the rest of the run.
let drawn = 0;
/**
 * The counter goes up before use, so the first address ends in 1.png and none repeats.
 */
const nextPhoto = () => `http://localhost/storage/delivery-man/${++drawn}.png`;

describe('CustomImage', () => {
  it('shows the placeholder until the picture has loaded, then only the picture', () => {
    const photo = nextPhoto();
    const { container } = render(<CustomImage image={photo} height={50} width={50} />);
    expect(sources(container)).toEqual([placeholderImage, photo]);
    fireEvent.load(container.querySelector(`img[src="${photo}"]`)!);
    expect(sources(container)).toEqual([photo]);
  });

  it('falls back to the placeholder when the picture fails', () => {
    const photo = nextPhoto();
    const { container } = render(<CustomImage image={photo} height={50} />);
    fireEvent.error(container.querySelector(`img[src="${photo}"]`)!);
    expect(sources(container)).toEqual([placeholderImage]);
  });

  // The blank string counts as no address because the component trims before testing for
  // emptiness.
  it.each([null, '', '  '])('asks for nothing without an address (%o)', (image) => {
    const { container } = render(<CustomImage image={image} height={50} />);
    expect(sources(container)).toEqual([placeholderImage]);
  });

  it('starts over with the placeholder when the address changes', () => {
    const photo = nextPhoto();
    const { container, rerender } = render(<CustomImage image={photo} height={50} />);
    fireEvent.load(container.querySelector(`img[src="${photo}"]`)!);
    expect(sources(container)).toEqual([photo]);
    const next = nextPhoto();
    // The same component instance gets the new address, so its loaded state must be dropped rather
    // than carried over.
    rerender(<CustomImage image={next} height={50} />);
    expect(sources(container)).toEqual([placeholderImage, next]);
  });

  it('draws a picture shown before at once, with no placeholder and no fade, in a new row', () => {
    const photo = nextPhoto();
    const first = render(<CustomImage image={photo} height={50} />);
    const fading = first.container.querySelector(`img[src="${photo}"]`)!;
    // This class marks a picture not seen before; its absence later is what proves there is no
    // fade.
    expect(fading.classList).toContain(styles.network);
    fireEvent.load(fading);
    // Unmounting discards the component's own state, so only the remembered address can explain
    // what the second rendering shows.
    first.unmount();

    const again = render(<CustomImage image={photo} height={50} />);
    expect(sources(again.container)).toEqual([photo]);
    const picture = again.container.querySelector('img')!;
    expect(picture.dataset.status).toBe('loaded');
    expect(picture.classList).not.toContain(styles.network);
  });

  it('asks again with the placeholder for a remembered picture that then fails', () => {
    const photo = nextPhoto();
    const first = render(<CustomImage image={photo} height={50} />);
    // The placeholder is the one marked aria-hidden, so this selector picks the real picture.
    fireEvent.load(first.container.querySelector('img:not([aria-hidden])')!);
    first.unmount();
    const failing = render(<CustomImage image={photo} height={50} />);
    // A remembered picture is drawn without a placeholder, so the first image is the picture
    // itself.
    fireEvent.error(failing.container.querySelector('img')!);
    expect(sources(failing.container)).toEqual([placeholderImage]);
    failing.unmount();
    // Forgotten: the next row waits behind the placeholder again.
    const later = render(<CustomImage image={photo} height={50} />);
    expect(sources(later.container)).toEqual([placeholderImage, photo]);
  });
});
