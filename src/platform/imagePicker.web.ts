// The browser's file chooser in place of the photo library; a picked file is held by an object
// address until it is uploaded.
import type { ImagePickResult, PickedPhoto, PickOptions } from './imagePicker';

export type { ImagePickResult, PickedPhoto, PickOptions } from './imagePicker';

function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new window.Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    // A file the browser cannot draw still uploads; the service decides whether it is an image.
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

export function pickImageFromLibrary(_options: PickOptions = {}): Promise<ImagePickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    let settled = false;
    const finish = (result: ImagePickResult) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'cancelled' });
        return;
      }
      const uri = URL.createObjectURL(file);
      measure(uri).then(
        (size) => finish({ kind: 'photo', photo: { uri, ...size } }),
        (error: unknown) => finish({ kind: 'error', error }),
      );
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    try {
      input.click();
    } catch (error) {
      finish({ kind: 'error', error });
    }
  });
}

/** Appends the picked file under `field`, with the given name and declared type. */
export async function photoFormPart(
  form: FormData,
  field: string,
  photo: PickedPhoto,
  name: string,
  type: string,
): Promise<void> {
  const blob = await (await fetch(photo.uri)).blob();
  form.append(field, new File([blob], name, { type }));
}
