import type { PickedPhoto } from '../platform/imagePicker';
import { appendFilePart } from '../platform/multipartFile';

/** The photo of the profile form: the service's `image` record, or a picture the user just chose. */
export interface ProfilePhoto {
  /** The photo's full address: the service's file, or the chosen picture on the device. */
  url: string;
  /** What the picker reported; used only where the address names no file (the web's blob: addresses). */
  pickedName?: string;
  pickedType?: string;
  /** The chosen picture's bytes, where the platform hands them over (the web). */
  file?: Blob;
}

export interface ProfileFields {
  name: string;
  email: string;
  phone: string | null;
  address: string | null;
}

export interface PasswordFields {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

/** The last path segment of an address, without its query or fragment. */
export function lastPathSegment(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "image/" and the run of letters, digits and "_" that ends the name after its last dot; else "image". */
export function photoContentType(fileName: string): string {
  const extension = /\.(\w+)$/.exec(fileName);
  return extension ? `image/${extension[1]}` : 'image';
}

// Browsers hand a chosen file over as a blob: (or data:) address with no name in it.
const ADDRESS_WITHOUT_FILE_NAME = /^(blob|data):/;

export function photoFilePart(photo: ProfilePhoto): PickedPhoto {
  if (ADDRESS_WITHOUT_FILE_NAME.test(photo.url) && photo.pickedName) {
    return { uri: photo.url, fileName: photo.pickedName, mimeType: photo.pickedType ?? 'image', file: photo.file };
  }
  const fileName = lastPathSegment(photo.url);
  return { uri: photo.url, fileName, mimeType: photoContentType(fileName), file: photo.file };
}

/**
 * Name, e-mail, phone and address, always in this order and always present (empty texts for
 * none), then the photo when there is one. An unchanged photo is sent again from its address.
 */
export async function buildProfileForm(fields: ProfileFields, photo: ProfilePhoto | null): Promise<FormData> {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  form.append('phone', fields.phone ?? '');
  form.append('address', fields.address ?? '');
  if (photo) {
    await appendFilePart(form, 'image', photoFilePart(photo));
  }
  return form;
}

/** Only the fields that hold text: an empty field is left out, not sent empty. */
export function buildPasswordForm(fields: PasswordFields): FormData {
  const form = new FormData();
  for (const field of ['old_password', 'new_password', 'confirm_password'] as const) {
    if (fields[field] !== '') {
      form.append(field, fields[field]);
    }
  }
  return form;
}
