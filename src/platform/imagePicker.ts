// The phone's photo library picker (never the camera), and a picked photo as a form part.
import * as ImagePicker from 'expo-image-picker';

export interface PickedPhoto {
  /** The photo's local address, as the picker gives it. */
  uri: string;
  width: number;
  height: number;
}

export type ImagePickResult =
  | { kind: 'photo'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown }
  | { kind: 'customButton'; button: string };

export interface PickOptions {
  /** Shown by pickers that have a title; the system library picker has none. */
  title?: string;
}

export async function pickImageFromLibrary(_options: PickOptions = {}): Promise<ImagePickResult> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.assets?.[0];
    if (result.canceled || !asset) return { kind: 'cancelled' };
    return { kind: 'photo', photo: { uri: asset.uri, width: asset.width, height: asset.height } };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** Appends the photo under `field`; the native networking layer reads the file from its address. */
export async function photoFormPart(
  form: FormData,
  field: string,
  photo: PickedPhoto,
  name: string,
  type: string,
): Promise<void> {
  // React Native's FormData takes a file description in place of a Blob.
  form.append(field, { uri: photo.uri, name, type } as unknown as Blob);
}
