// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './image_picker_web';

// jsdom opens no chooser: the test plays the customer by answering the input the picker puts in the page.
function answerChooser(files: File[] | 'cancel') {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    queueMicrotask(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
  });
  return click;
}

afterEach(() => vi.restoreAllMocks());

const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'pizza.png', { type: 'image/png' });
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'menu.jpg', { type: 'image/jpeg' });

describe('web image picker', () => {
  it('picks one image with its name, type and bytes', async () => {
    const click = answerChooser([png()]);
    const picked = await new WebImagePicker().pickOne();
    expect(picked).toEqual({ name: 'pizza.png', mimeType: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    const input = click.mock.contexts[0] as HTMLInputElement;
    expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  it('picks several images and leaves out files that are not images', async () => {
    const click = answerChooser([png(), new File(['x'], 'notes.txt', { type: 'text/plain' }), jpeg()]);
    const picked = await new WebImagePicker().pickMany({ allowCamera: true });
    expect(picked.map((p) => p.name)).toEqual(['pizza.png', 'menu.jpg']);
    expect((click.mock.contexts[0] as HTMLInputElement).multiple).toBe(true);
  });

  it.each([
    ['one', (p: WebImagePicker) => p.pickOne(), null],
    ['several', (p: WebImagePicker) => p.pickMany(), []],
  ])('answers a cancelled choice of %s with nothing', async (_what, pick, nothing) => {
    answerChooser('cancel');
    expect(await pick(new WebImagePicker())).toEqual(nothing);
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  it.each([
    ['three photos pass', 3, ['a.png', 'b.png', 'c.png'], []],
    ['a fourth is left out with the limit message', 4, ['a.png', 'b.png', 'c.png'], ['Non è possibile selezionare altre foto.']],
  ])('%s', async (_case, count, names, messages) => {
    const files = ['a', 'b', 'c', 'd'].slice(0, count).map((n) => new File([new Uint8Array([1])], `${n}.png`, { type: 'image/png' }));
    answerChooser(files);
    const shown: string[] = [];
    const picked = await new WebImagePicker(document, (m) => shown.push(m)).pickMany({ maximum: 3, limitMessage: 'Non è possibile selezionare altre foto.' });
    expect(picked.map((p) => p.name)).toEqual(names);
    expect(shown).toEqual(messages);
  });
});
