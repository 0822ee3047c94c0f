import { photoFilePart } from '../photoPart';

describe('the photo part of a form', () => {
  it.each([
    ['http://localhost:8080/photos/profiles/7/me.jpg', 'me.jpg', 'image/jpg'],
    ['file:///data/cache/ImagePicker/5F2A.jpeg', '5F2A.jpeg', 'image/jpeg'],
    ['file:///cache/shot.PNG', 'shot.PNG', 'image/PNG'],
    ['http://localhost:8080/photos/me.jpg?v=3#top', 'me.jpg', 'image/jpg'],
    ['http://localhost:8080/photos/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
    ['http://localhost:8080/photos/no-extension', 'no-extension', 'image'],
    ['http://localhost:8080/photos/odd.j-pg', 'odd.j-pg', 'image'],
  ])('%s goes up as %s, %s', (url, fileName, mimeType) => {
    expect(photoFilePart({ url })).toMatchObject({ uri: url, fileName, mimeType });
  });

  it("uses the picker's name and type for a browser's blob: address, which names no file", () => {
    const file = new Blob(['x'], { type: 'image/png' });
    const part = photoFilePart({
      url: 'blob:http://localhost:8080/4c1e',
      pickedName: 'car.png',
      pickedType: 'image/png',
      file,
    });
    expect(part).toEqual({ uri: 'blob:http://localhost:8080/4c1e', fileName: 'car.png', mimeType: 'image/png', file });
  });
});
