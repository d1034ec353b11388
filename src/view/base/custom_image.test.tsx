import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomImage, placeholderImage } from './custom_image';

const sources = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const photo = 'http://localhost/storage/delivery-man/1.png';

describe('CustomImage', () => {
  it('shows the placeholder until the picture has loaded, then only the picture', () => {
    const { container } = render(<CustomImage image={photo} height={50} width={50} />);
    expect(sources(container)).toEqual([placeholderImage, photo]);
    fireEvent.load(container.querySelector(`img[src="${photo}"]`)!);
    expect(sources(container)).toEqual([photo]);
  });

  it('falls back to the placeholder when the picture fails', () => {
    const { container } = render(<CustomImage image={photo} height={50} />);
    fireEvent.error(container.querySelector(`img[src="${photo}"]`)!);
    expect(sources(container)).toEqual([placeholderImage]);
  });

  it.each([null, '', '  '])('asks for nothing without an address (%o)', (image) => {
    const { container } = render(<CustomImage image={image} height={50} />);
    expect(sources(container)).toEqual([placeholderImage]);
  });

  it('starts over with the placeholder when the address changes', () => {
    const { container, rerender } = render(<CustomImage image={photo} height={50} />);
    fireEvent.load(container.querySelector(`img[src="${photo}"]`)!);
    expect(sources(container)).toEqual([photo]);
    const next = 'http://localhost/storage/delivery-man/2.png';
    rerender(<CustomImage image={next} height={50} />);
    expect(sources(container)).toEqual([placeholderImage, next]);
  });
});
