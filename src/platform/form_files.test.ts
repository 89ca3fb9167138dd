import { fileNameOf } from './form_files_common';
import { WebFormFiles } from './form_files.web';
import { MemoryFormFiles } from './testing/form_files_fake';

describe('fileNameOf', () => {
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
    await expect(files.fromPath('/b.jpg', 'b.jpg')).rejects.toThrow('b.jpg');
  });
});
