import { appendPhotoPart, type PhotoSource } from './photoPart';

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

/**
 * Name, e-mail, phone and address, always in this order and always present (empty texts for
 * none), then the photo when there is one. An unchanged photo is sent again from its address.
 */
export async function buildProfileForm(fields: ProfileFields, photo: PhotoSource | null): Promise<FormData> {
  const form = new FormData();
  form.append('name', fields.name);
  form.append('email', fields.email);
  form.append('phone', fields.phone ?? '');
  form.append('address', fields.address ?? '');
  if (photo) {
    await appendPhotoPart(form, 'image', photo);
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
