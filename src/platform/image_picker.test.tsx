/*
 * Drives the browser picker through a real file input in the test document, playing the user by
 * dispatching `cancel` and `change` by hand. Each case ends by checking that the input has left
 * the document; `startPick` depends on that, as it takes the first file input it finds.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, ImagePickerSource } from './image_picker';

/** Opens a pick and hands back the input it put into the document. */
function startPick(source: ImagePickerSource) {
  // Stubbed so that the picker's own `click()` opens nothing. `pickImage` clicks before it
  // returns, so the stub can be restored right after the call.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  const picked = new BrowserImagePicker().pickImage(source);
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  click.mockRestore();
  if (input === null) throw new Error('no file input');
  return { picked, input };
}

describe('BrowserImagePicker', () => {
  it.each([
    [ImagePickerSource.camera, 'environment'],
    [ImagePickerSource.gallery, null],
  ])('%s: images only, capture %s', async (source, capture) => {
    const { picked, input } = startPick(source);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.body.querySelector('input')).toBeNull();
  });

  it('gives the chosen file with its bytes and takes the input away', async () => {
    const { picked, input } = startPick(ImagePickerSource.gallery);
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'front.jpg', { type: 'image/jpeg' });
    // Assigning `files` takes only a `FileList`, so the property is shadowed on this one element
    // instead.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const image = await picked;
    expect(image?.name).toBe('front.jpg');
    expect([...((await image?.readBytes()) ?? [])]).toEqual([0xff, 0xd8, 0xff, 1]);
    expect(document.body.querySelector('input')).toBeNull();
  });
});
