// The pick of one picture from the photo gallery, shared by the foreground and logo panels. No
// permission is asked first. In the browser the picked file is given as an address the picture
// can be loaded from.

/** The picked picture's path, or null when the user cancels the picker. */
export function pickGalleryImage(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    let settled = false;
    const settle = (value: string | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => settle(null));
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}
