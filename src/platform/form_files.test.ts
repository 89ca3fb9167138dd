/*
 * Checks how file paths become named upload parts, using the browser and in-memory
 * implementations. The tests append a part to a real FormData and read it back, so they cover the
 * name, type and bytes that a request would carry.
 */
import { fileNameOf } from './form_files_common';
import { pictureFileName, WebFormFiles } from './form_files.web';
import { MemoryFormFiles } from './testing/form_files_fake';

describe('fileNameOf', () => {
  // The last path segment is the name, and a query or fragment is dropped:
  // "/cache/crop.png?v=2#top" gives "crop.png".
  it.each([
    ['/tmp/x/photo1.jpg', 'photo1.jpg'],
    ['file:///data/user/0/cache/ImagePicker/a-b.jpeg', 'a-b.jpeg'],
    ['/cache/crop.png?v=2#top', 'crop.png'],
    ['plain.jpg', 'plain.jpg'],
  ])('%s gives %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

async function partBytes(
  form: FormData,
  field: string,
): Promise<{ name: string; bytes: number[] }> {
  // FormData.get returns null for an absent field and a string for a text field; both fail here
  // with the field's name.
  const value = form.get(field);
  if (!(value instanceof File)) throw new Error(`${field} is not a file part`);
  return { name: value.name, bytes: [...new Uint8Array(await value.arrayBuffer())] };
}

describe('file parts in the browser', () => {
  it('reads a picked picture from its URL into a named part', async () => {
    const files = new WebFormFiles();
    const part = await files.fromPath('data:image/jpeg;base64,AQID', 'me.jpg', 'image/jpeg');
    const form = new FormData();
    part.appendTo(form, 'image');

    await expect(partBytes(form, 'image')).resolves.toEqual({ name: 'me.jpg', bytes: [1, 2, 3] });
    expect(files.multipartHeaders()).toEqual({});
  });

  it.each([
    ['a blob URL', 'blob:http://127.0.0.1:8081/3f2a9c1e-77b0-4d7e-9e8a-0c1d2e3f4a5b'],
    ['a data URL', 'data:image/jpeg;base64,AQID'],
  ])('sends %s as a picture: "<name>.jpg", image/jpeg', async (_, url) => {
    const files = new WebFormFiles();
    // No browser has created this blob URL, so fetch is replaced and answers both cases with the
    // same three bytes.
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(new Blob([new Uint8Array([1, 2, 3])])));
    // No content type is passed, so the default one is turned into image/jpeg. The blob URL's last
    // segment becomes the name, whereas a data URL's text is discarded in favour of "image".
    const part = await files.fromPath(url, fileNameOf(url));
    const form = new FormData();
    part.appendTo(form, 'image');
    const value = form.get('image') as File;
    expect(part.contentType).toBe('image/jpeg');
    expect(value.type).toBe('image/jpeg');
    expect(value.name).toMatch(/^[A-Za-z0-9_-]+\.jpg$/);
    expect(value.name).toBe(
      url.startsWith('blob:') ? '3f2a9c1e-77b0-4d7e-9e8a-0c1d2e3f4a5b.jpg' : 'image.jpg',
    );
    expect([...new Uint8Array(await value.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // A JPEG name is kept whatever its case. Otherwise the extension and disallowed characters go:
  // "a.png" shrinks to "a" and gains ".jpg", while "??" shrinks to nothing and falls back to
  // "image".
  it.each([
    ['photo.JPG', 'blob:x/photo.JPG', 'photo.JPG'],
    ['a.png', 'blob:x/a.png', 'a.jpg'],
    ['??', 'blob:x/??', 'image.jpg'],
  ])('names the picture %p at %p as %p', (name, path, expected) => {
    expect(pictureFileName(path, name)).toBe(expected);
  });

  it('fails when the picture cannot be read', async () => {
    await expect(new WebFormFiles().fromPath('not a url', 'x.jpg')).rejects.toThrow();
  });
});

describe('MemoryFormFiles', () => {
  it('opens only the files it holds', async () => {
    const files = new MemoryFormFiles();
    files.files.set('/a.jpg', new Uint8Array([9]));
    const form = new FormData();
    (await files.fromPath('/a.jpg', 'a.jpg')).appendTo(form, 'f');

    await expect(partBytes(form, 'f')).resolves.toEqual({ name: 'a.jpg', bytes: [9] });
    // The error has to mention the file name, which is what toThrow matches as a substring.
    await expect(files.fromPath('/b.jpg', 'b.jpg')).rejects.toThrow('b.jpg');
  });
});
