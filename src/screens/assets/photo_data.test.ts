import { isStorablePicture } from '@/screens/assets/photo_data';

describe('a chosen picture the backend stores', () => {
  it.each([
    ['a JPEG', '/9j/4AAQSkZJRgABAQAAAQABAAD/2w=='],
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUg=='],
    ['a GIF', 'R0lGODlhAQABAA=='],
    ['a WebP', 'UklGRiQAAABXRUJQVlA4IA=='],
  ])('takes %s', (_, base64) => expect(isStorablePicture(base64)).toBe(true));

  it.each([
    ['a HEIC file', 'AAAAGGZ0eXBoZWljAAAAAG1pZjE='],
    ['a BMP file', 'Qk0+AAAAAAAAADYA'],
    ['an SVG file', 'PHN2ZyB4bWxucz0iaHR0cA=='],
    ['a RIFF file that is no WebP (a WAVE sound)', 'UklGRiQAAABXQVZFZm10IA=='],
    ['a JPEG cut short of its signature', '/9g='],
    ['text that is not Base64', '*** not base64 ***'],
    ['nothing', ''],
  ])('refuses %s', (_, base64) => expect(isStorablePicture(base64)).toBe(false));
});
