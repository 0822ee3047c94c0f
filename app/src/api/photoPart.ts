import { fileNameOf, namesNoFile } from '../platform/fileInfo';
import type { PickedPhoto } from '../platform/imagePicker';
import { appendFilePart } from '../platform/multipartFile';

/** A photo a form sends: a file of the service by its address, or a picture the user just chose. */
export interface PhotoSource {
  /** The photo's full address: the service's file, or the chosen picture on the device. */
  url: string;
  /** What the picker reported; used only where the address names no file (the web's blob: addresses). */
  pickedName?: string;
  pickedType?: string;
  /** The chosen picture's bytes, where the platform hands them over (the web). */
  file?: Blob;
}

/** A picture the user just chose, as a form keeps it until it is sent. */
export function photoSourceOf(picked: PickedPhoto): PhotoSource {
  return { url: picked.uri, pickedName: picked.fileName, pickedType: picked.mimeType, file: picked.file };
}

/** "image/" and the run of letters, digits and "_" that ends the name after its last dot; else "image". */
export function photoContentType(fileName: string): string {
  const extension = /\.(\w+)$/.exec(fileName);
  return extension ? `image/${extension[1]}` : 'image';
}

/** The file part of a photo: its name from the address, else the picker's; its type from that name. */
export function photoFilePart(photo: PhotoSource): PickedPhoto {
  if (namesNoFile(photo.url) && photo.pickedName) {
    return { uri: photo.url, fileName: photo.pickedName, mimeType: photo.pickedType ?? 'image', file: photo.file };
  }
  const fileName = fileNameOf(photo.url);
  return { uri: photo.url, fileName, mimeType: photoContentType(fileName), file: photo.file };
}

/** Appends a photo as a file part, in the form the platform's HTTP client sends. */
export function appendPhotoPart(form: FormData, field: string, photo: PhotoSource): Promise<void> {
  return appendFilePart(form, field, photoFilePart(photo));
}
