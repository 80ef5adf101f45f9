// Offers content to the browser as a download under a file name.

export function downloadFile(fileName: string, mimeType: string, content: BlobPart): void {
  const href = URL.createObjectURL(new Blob([content], { type: mimeType }));
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by then; the address is only needed until it has.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
