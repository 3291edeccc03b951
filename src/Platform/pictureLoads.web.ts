// Loaded in the browser: whether a picture's address gives a picture, loaded as the page's own
// image (the page's policy allows the programme pictures' hosts), so the browser's cache keeps it.
export function pictureLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image.naturalWidth > 0);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}
